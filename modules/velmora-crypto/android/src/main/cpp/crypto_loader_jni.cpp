// JNI face of CryptoLoaderCore for the Kotlin module. Byte copies go through
// direct ByteBuffers over the JavaScript typed arrays, so a 3 MiB chunk is
// copied once in each direction and never through a Java byte[].
#include <jni.h>

#include <cstdint>
#include <optional>
#include <string>

#include "crypto_loader_core.h"

namespace {

using velmora::CryptoLoaderCore;
using velmora::NativeId;

CryptoLoaderCore& core() {
  static CryptoLoaderCore instance;
  return instance;
}

// A second throw while one exception is pending is a JNI error that aborts
// the process, so the first one stands.
void throwJava(JNIEnv* env, const char* message) {
  if (env->ExceptionCheck()) return;
  jclass type = env->FindClass("java/lang/IllegalStateException");
  if (type != nullptr) env->ThrowNew(type, message);
}

// Runs body; a C++ failure becomes a Java exception and the answer `fallback`,
// which Java never sees because the exception is pending.
template <typename Result, typename Body>
Result guarded(JNIEnv* env, Result fallback, Body body) {
  try {
    return static_cast<Result>(body());
  } catch (const std::exception& error) {
    throwJava(env, error.what());
  } catch (...) {
    throwJava(env, "crypto loader failure");
  }
  return fallback;
}

template <typename Body>
void guardedVoid(JNIEnv* env, Body body) {
  try {
    body();
  } catch (const std::exception& error) {
    throwJava(env, error.what());
  } catch (...) {
    throwJava(env, "crypto loader failure");
  }
}

// Empty when the conversion failed; the VM has then thrown (out of memory)
// and the caller must return at once.
std::optional<std::string> toString(JNIEnv* env, jstring text) {
  if (text == nullptr) {
    throwJava(env, "missing text argument");
    return std::nullopt;
  }
  const char* chars = env->GetStringUTFChars(text, nullptr);
  if (chars == nullptr) return std::nullopt;
  std::optional<std::string> out;
  try {
    out.emplace(chars);
  } catch (...) {
    throwJava(env, "out of memory copying a text argument");
  }
  env->ReleaseStringUTFChars(text, chars);
  return out;
}

uint8_t* directBytes(JNIEnv* env, jobject buffer, jint length) {
  auto* address = buffer == nullptr ? nullptr
                                    : static_cast<uint8_t*>(env->GetDirectBufferAddress(buffer));
  jlong capacity = buffer == nullptr ? 0 : env->GetDirectBufferCapacity(buffer);
  // An empty typed array may wrap no memory at all; nothing is read from it.
  if (length == 0 && capacity >= 0) return address;
  if (address == nullptr || length < 0 || capacity < length) {
    throw velmora::LoaderError("not a direct buffer of the given length");
  }
  return address;
}

jint nativeOpen(JNIEnv* env, jobject, jstring name) {
  std::optional<std::string> text = toString(env, name);
  if (!text) return 0;
  return guarded(env, jint{0}, [&] { return core().open(*text); });
}

jint nativeResolve(JNIEnv* env, jobject, jint library, jstring symbol) {
  std::optional<std::string> text = toString(env, symbol);
  if (!text) return 0;
  return guarded(env, jint{0}, [&] { return core().resolve(library, *text); });
}

jint nativeAlloc(JNIEnv* env, jobject, jlong size) {
  return guarded(env, jint{0}, [&] { return core().alloc(size); });
}

void nativeFree(JNIEnv* env, jobject, jint buffer) {
  guardedVoid(env, [&] { core().free(buffer); });
}

void nativeWrite(JNIEnv* env, jobject, jint buffer, jobject source, jint length) {
  guardedVoid(env, [&] { core().write(buffer, directBytes(env, source, length), length); });
}

void nativeRead(JNIEnv* env, jobject, jint buffer, jobject target, jint length) {
  guardedVoid(env, [&] { core().read(buffer, directBytes(env, target, length), length); });
}

jint nativeSessionFromVmk(JNIEnv* env, jobject, jint fn, jint key, jlong keyLength) {
  return guarded(env, jint{0}, [&] { return core().sessionFromVmk(fn, key, keyLength); });
}

void nativeSessionFree(JNIEnv* env, jobject, jint fn, jint session) {
  guardedVoid(env, [&] { core().sessionFree(fn, session); });
}

// The length the library reported goes into reportedLength[0], next to the
// output's id, so Kotlin never reads the cell. The array is checked before
// the library runs: afterwards nothing may fail and strand the output. The
// inputs are read straight from the JavaScript arrays into the session's
// staging block.
jint nativeCrypt(JNIEnv* env, jobject, jint fn, jint session, jobject ad, jint adLength,
                 jobject data, jint dataLength, jlongArray reportedLength) {
  if (reportedLength == nullptr || env->GetArrayLength(reportedLength) < 1) {
    throwJava(env, "no room for the reported length");
    return 0;
  }
  return guarded(env, jint{0}, [&] {
    const uint8_t* adBytes = directBytes(env, ad, adLength);
    const uint8_t* dataBytes = directBytes(env, data, dataLength);
    CryptoLoaderCore::CryptResult result =
        core().crypt(fn, session, adBytes, adLength, dataBytes, dataLength);
    const jlong length = result.reportedLength;
    env->SetLongArrayRegion(reportedLength, 0, 1, &length);
    return result.output;
  });
}

void nativeBufFree(JNIEnv* env, jobject, jint fn, jint buffer, jlong length) {
  guardedVoid(env, [&] { core().bufFree(fn, buffer, length); });
}

const JNINativeMethod kMethods[] = {
    {const_cast<char*>("open"), const_cast<char*>("(Ljava/lang/String;)I"),
     reinterpret_cast<void*>(nativeOpen)},
    {const_cast<char*>("resolve"), const_cast<char*>("(ILjava/lang/String;)I"),
     reinterpret_cast<void*>(nativeResolve)},
    {const_cast<char*>("alloc"), const_cast<char*>("(J)I"), reinterpret_cast<void*>(nativeAlloc)},
    {const_cast<char*>("free"), const_cast<char*>("(I)V"), reinterpret_cast<void*>(nativeFree)},
    {const_cast<char*>("write"), const_cast<char*>("(ILjava/nio/ByteBuffer;I)V"),
     reinterpret_cast<void*>(nativeWrite)},
    {const_cast<char*>("read"), const_cast<char*>("(ILjava/nio/ByteBuffer;I)V"),
     reinterpret_cast<void*>(nativeRead)},
    {const_cast<char*>("sessionFromVmk"), const_cast<char*>("(IIJ)I"),
     reinterpret_cast<void*>(nativeSessionFromVmk)},
    {const_cast<char*>("sessionFree"), const_cast<char*>("(II)V"),
     reinterpret_cast<void*>(nativeSessionFree)},
    {const_cast<char*>("crypt"), const_cast<char*>("(IILjava/nio/ByteBuffer;ILjava/nio/ByteBuffer;I[J)I"),
     reinterpret_cast<void*>(nativeCrypt)},
    {const_cast<char*>("bufFree"), const_cast<char*>("(IIJ)V"),
     reinterpret_cast<void*>(nativeBufFree)},
};

}  // namespace

extern "C" JNIEXPORT jint JNI_OnLoad(JavaVM* vm, void*) {
  JNIEnv* env = nullptr;
  if (vm->GetEnv(reinterpret_cast<void**>(&env), JNI_VERSION_1_6) != JNI_OK) return JNI_ERR;
  jclass type = env->FindClass("expo/modules/velmoracrypto/CryptoLoaderNative");
  if (type == nullptr) return JNI_ERR;
  if (env->RegisterNatives(type, kMethods, sizeof kMethods / sizeof kMethods[0]) != JNI_OK) {
    return JNI_ERR;
  }
  return JNI_VERSION_1_6;
}
