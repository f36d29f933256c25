// Drives crypto_loader_jni.cpp through a recording JNIEnv: the natives are
// taken from JNI_OnLoad's RegisterNatives, as the VM would, and each case
// checks how many Java exceptions the glue raised and what it released.
#include <jni.h>

#include <cstdio>
#include <cstring>
#include <string>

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
} rec;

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

int main() {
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

  if (failures != 0) return 1;
  std::printf("jni glue: all cases passed\n");
  return 0;
}
