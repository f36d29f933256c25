// Drives crypto_loader_jni.cpp through a recording JNIEnv: the natives are
// taken from JNI_OnLoad's RegisterNatives, as the VM would, and each case
// checks how many Java exceptions the glue raised and what it released.
#include <dlfcn.h>
#include <jni.h>

#include <cstdint>
#include <cstdio>
#include <cstring>
#include <string>
#include <vector>

namespace {

struct Recorder {
  const char* utfAnswer = nullptr;  // nullptr: the VM fails the conversion
  bool pending = false;
  int throws = 0;
  int throwsWhilePending = 0;
  int findClassWhilePending = 0;
  int releases = 0;
  std::string lastMessage;
  const JNINativeMethod* methods = nullptr;
  jint methodCount = 0;
  int lengthWrites = 0;
} rec;

// Stand-ins for a Java long[] and a direct ByteBuffer: the jobject the glue
// gets points at one of these.
struct FakeLongArray {
  jlong values[2];
  jsize length;
};

struct FakeDirectBuffer {
  uint8_t* bytes;
  jlong capacity;
};

// Any non-null value stands for a class, a string or the receiver.
jclass fakeClass() { return reinterpret_cast<jclass>(&rec); }

jclass FindClass(JNIEnv*, const char*) {
  if (rec.pending) ++rec.findClassWhilePending;
  return fakeClass();
}

jint ThrowNew(JNIEnv*, jclass, const char* message) {
  if (rec.pending) ++rec.throwsWhilePending;
  ++rec.throws;
  rec.pending = true;
  rec.lastMessage = message;
  return 0;
}

jboolean ExceptionCheck(JNIEnv*) { return rec.pending ? JNI_TRUE : JNI_FALSE; }

const char* GetStringUTFChars(JNIEnv*, jstring, jboolean*) {
  // A failed conversion leaves an OutOfMemoryError pending, as the VM does.
  if (rec.utfAnswer == nullptr) rec.pending = true;
  return rec.utfAnswer;
}

void ReleaseStringUTFChars(JNIEnv*, jstring, const char*) { ++rec.releases; }

jsize GetArrayLength(JNIEnv*, jarray array) {
  return reinterpret_cast<FakeLongArray*>(array)->length;
}

void SetLongArrayRegion(JNIEnv*, jlongArray array, jsize start, jsize length, const jlong* from) {
  auto* target = reinterpret_cast<FakeLongArray*>(array);
  if (rec.pending || start < 0 || length < 0 || start + length > target->length) {
    // The VM would raise ArrayIndexOutOfBoundsException or act on a pending one.
    ++rec.throwsWhilePending;
    return;
  }
  ++rec.lengthWrites;
  for (jsize i = 0; i < length; ++i) target->values[start + i] = from[i];
}

void* GetDirectBufferAddress(JNIEnv*, jobject buffer) {
  return reinterpret_cast<FakeDirectBuffer*>(buffer)->bytes;
}

jlong GetDirectBufferCapacity(JNIEnv*, jobject buffer) {
  return reinterpret_cast<FakeDirectBuffer*>(buffer)->capacity;
}

jint RegisterNatives(JNIEnv*, jclass, const JNINativeMethod* methods, jint count) {
  rec.methods = methods;
  rec.methodCount = count;
  return JNI_OK;
}

JNINativeInterface_ envTable() {
  JNINativeInterface_ table{};
  table.FindClass = FindClass;
  table.ThrowNew = ThrowNew;
  table.ExceptionCheck = ExceptionCheck;
  table.GetStringUTFChars = GetStringUTFChars;
  table.ReleaseStringUTFChars = ReleaseStringUTFChars;
  table.RegisterNatives = RegisterNatives;
  table.GetArrayLength = GetArrayLength;
  table.SetLongArrayRegion = SetLongArrayRegion;
  table.GetDirectBufferAddress = GetDirectBufferAddress;
  table.GetDirectBufferCapacity = GetDirectBufferCapacity;
  return table;
}

const JNINativeInterface_ kEnvTable = envTable();
JNIEnv env{&kEnvTable};

jint GetEnv(JavaVM*, void** out, jint) {
  *out = &env;
  return JNI_OK;
}

JNIInvokeInterface_ vmTable() {
  JNIInvokeInterface_ table{};
  table.GetEnv = GetEnv;
  return table;
}

const JNIInvokeInterface_ kVmTable = vmTable();
JavaVM vm{&kVmTable};

void* native(const char* name) {
  for (jint i = 0; i < rec.methodCount; ++i) {
    if (std::strcmp(rec.methods[i].name, name) == 0) return rec.methods[i].fnPtr;
  }
  return nullptr;
}

using OpenFn = jint (*)(JNIEnv*, jobject, jstring);
using ResolveFn = jint (*)(JNIEnv*, jobject, jint, jstring);
using AllocFn = jint (*)(JNIEnv*, jobject, jlong);
using WriteFn = void (*)(JNIEnv*, jobject, jint, jobject, jint);
using SessionFromVmkFn = jint (*)(JNIEnv*, jobject, jint, jint, jlong);
using CryptFn = jint (*)(JNIEnv*, jobject, jint, jint, jobject, jint, jobject, jint, jlongArray);
using BufFreeFn = void (*)(JNIEnv*, jobject, jint, jint, jlong);

// A fresh recorder that keeps the registered natives.
void resetRecorder(const char* utfAnswer) {
  rec = Recorder{utfAnswer, false, 0, 0, 0, 0, {}, rec.methods, rec.methodCount, 0};
}

int failures = 0;

void expect(bool ok, const char* what, const char* name) {
  if (!ok) {
    std::fprintf(stderr, "FAIL %s: %s\n", name, what);
    ++failures;
  }
}

struct Case {
  const char* name;
  const char* utfAnswer;
  bool viaResolve;
  int throws;    // Java exceptions the glue itself raises
  int releases;  // ReleaseStringUTFChars calls
};

}  // namespace

extern "C" jint JNI_OnLoad(JavaVM* vm, void*);

struct CryptCase {
  const char* name;
  bool decrypt;      // the plaintext as an envelope: the library answers null
  bool knownSession;
  jint dataLength;    // 0: an empty array that wraps no memory; 9: beyond the buffer
  jsize arrayLength;  // -1: no array at all
  int throws;
  int lengthWrites;
  jlong reported;    // what reportedLength[0] holds afterwards
  bool output;
};

// crypt through the glue against the stand-in library: the reported length
// comes back beside the output's id, and a bad array fails before the
// library runs, so no output is left without an owner.
void cryptCases(const std::string& standinDir) {
  auto open = reinterpret_cast<OpenFn>(native("open"));
  auto resolve = reinterpret_cast<ResolveFn>(native("resolve"));
  auto alloc = reinterpret_cast<AllocFn>(native("alloc"));
  auto write = reinterpret_cast<WriteFn>(native("write"));
  auto sessionFromVmk = reinterpret_cast<SessionFromVmkFn>(native("sessionFromVmk"));
  auto crypt = reinterpret_cast<CryptFn>(native("crypt"));
  auto bufFree = reinterpret_cast<BufFreeFn>(native("bufFree"));
  auto text = reinterpret_cast<jstring>(&rec);
  const std::string path = standinDir + "/libvelmora_crypto.so";

  resetRecorder(path.c_str());
  jint library = open(&env, nullptr, text);
  auto symbol = [&](const char* name) {
    resetRecorder(name);
    return resolve(&env, nullptr, library, text);
  };
  jint fromVmk = symbol("vl_session_from_vmk");
  jint encrypt = symbol("vl_encrypt");
  jint decrypt = symbol("vl_decrypt");
  jint freeBuffer = symbol("vl_buf_free");
  resetRecorder("unused");
  auto toNative = [&](std::vector<uint8_t> bytes) {
    jint id = alloc(&env, nullptr, bytes.empty() ? 1 : static_cast<jlong>(bytes.size()));
    FakeDirectBuffer source{bytes.data(), static_cast<jlong>(bytes.size())};
    write(&env, nullptr, id, reinterpret_cast<jobject>(&source), static_cast<jint>(bytes.size()));
    return id;
  };
  jint session = sessionFromVmk(&env, nullptr, fromVmk, toNative(std::vector<uint8_t>(32, 1)), 32);
  std::vector<uint8_t> adBytes(16, 0xab), dataBytes = {'h', 'e', 'l', 'l', 'o'};
  FakeDirectBuffer adBuffer{adBytes.data(), 16}, dataBuffer{dataBytes.data(), 5};
  FakeDirectBuffer emptyBuffer{nullptr, 0};
  auto ad = reinterpret_cast<jobject>(&adBuffer);
  auto data = reinterpret_cast<jobject>(&dataBuffer);
  expect(library != 0 && session != 0 && !rec.pending, "set-up", "crypt");
  if (rec.pending) return;

  const CryptCase cases[] = {
      {"crypt, an output", false, true, 5, 1, 0, 1, 5 + 29, true},
      {"crypt, empty data wrapping no memory", false, true, 0, 1, 0, 1, 29, true},
      {"crypt, a null answer", true, true, 5, 1, 0, 1, 0, false},
      {"crypt, a length beyond the buffer", false, true, 9, 1, 1, 0, -7, false},
      {"crypt, no array", false, true, 5, -1, 1, 0, -7, false},
      {"crypt, an empty array", false, true, 5, 0, 1, 0, -7, false},
      {"crypt, unknown session", false, false, 5, 1, 1, 0, -7, false},
  };
  for (const CryptCase& c : cases) {
    resetRecorder("unused");
    FakeLongArray reported{{-7, -7}, c.arrayLength < 0 ? 0 : c.arrayLength};
    jlongArray array = c.arrayLength < 0 ? nullptr : reinterpret_cast<jlongArray>(&reported);
    jobject input = c.dataLength == 0 ? reinterpret_cast<jobject>(&emptyBuffer) : data;
    jint output = crypt(&env, nullptr, c.decrypt ? decrypt : encrypt,
                        c.knownSession ? session : 98765, ad, 16, input, c.dataLength, array);
    expect((output != 0) == c.output, "answers an output id exactly when there is one", c.name);
    expect(rec.throws == c.throws, "number of Java exceptions raised", c.name);
    expect(rec.throwsWhilePending == 0, "no JNI call while an exception is pending", c.name);
    expect(rec.lengthWrites == c.lengthWrites, "writes the reported length once", c.name);
    expect(reported.values[0] == c.reported && reported.values[1] == -7,
           "the reported length in the first slot only", c.name);
    if (output != 0) bufFree(&env, nullptr, freeBuffer, output, reported.values[0]);
  }

  void* raw = dlopen(path.c_str(), RTLD_NOW);
  auto liveBuffers = reinterpret_cast<long (*)()>(dlsym(raw, "vl_standin_live_buffers"));
  auto mismatches = reinterpret_cast<long (*)()>(dlsym(raw, "vl_standin_buf_free_mismatches"));
  expect(liveBuffers != nullptr && liveBuffers() == 0, "every output went back", "crypt");
  expect(mismatches != nullptr && mismatches() == 0, "freed with the reported length", "crypt");
}

int main(int argc, char** argv) {
  if (argc != 2) {
    std::fprintf(stderr, "usage: %s <stand-in build directory>\n", argv[0]);
    return 2;
  }
  if (JNI_OnLoad(&vm, nullptr) != JNI_VERSION_1_6) {
    std::fprintf(stderr, "FAIL JNI_OnLoad did not register\n");
    return 1;
  }
  auto open = reinterpret_cast<OpenFn>(native("open"));
  auto resolve = reinterpret_cast<ResolveFn>(native("resolve"));
  if (open == nullptr || resolve == nullptr) {
    std::fprintf(stderr, "FAIL open/resolve not registered\n");
    return 1;
  }
  auto text = reinterpret_cast<jstring>(&rec);

  const Case cases[] = {
      // The VM's own OutOfMemoryError stands alone: no second throw, no release
      // of chars that were never handed out.
      {"open, conversion fails", nullptr, false, 0, 0},
      {"resolve, conversion fails", nullptr, true, 0, 0},
      // The loader's failure becomes one Java exception; the chars go back.
      {"open, library missing", "libvelmora_no_such_library.so", false, 1, 1},
      {"resolve, unknown library id", "vl_encrypt", true, 1, 1},
  };
  for (const Case& c : cases) {
    rec = Recorder{c.utfAnswer, false, 0, 0, 0, 0, {}, rec.methods, rec.methodCount};
    jint id = c.viaResolve ? resolve(&env, nullptr, 12345, text) : open(&env, nullptr, text);
    expect(id == 0, "answers 0", c.name);
    expect(rec.throws == c.throws, "number of Java exceptions raised", c.name);
    expect(rec.throwsWhilePending == 0, "no throw while an exception is pending", c.name);
    expect(rec.findClassWhilePending == 0, "no FindClass while an exception is pending", c.name);
    expect(rec.releases == c.releases, "releases exactly the chars it got", c.name);
    expect(rec.pending, "leaves an exception pending for Java", c.name);
  }

  // A null String reference (the Kotlin side never passes one) fails cleanly.
  rec = Recorder{"unused", false, 0, 0, 0, 0, {}, rec.methods, rec.methodCount};
  expect(open(&env, nullptr, nullptr) == 0 && rec.throws == 1 && rec.releases == 0,
         "one exception, nothing released", "open, null text");

  cryptCases(argv[1]);

  if (failures != 0) return 1;
  std::printf("jni glue: all cases passed\n");
  return 0;
}
