// Drives the loader's C++ core against the stand-in library on a development
// machine: the same open, resolve, call and free paths the phone takes.
// Usage: loader_host_test <directory holding the stand-in .so files>
#include <dlfcn.h>

#include <cstdint>
#include <cstdio>
#include <cstring>
#include <functional>
#include <string>
#include <vector>

#include "crypto_loader_core.h"

using velmora::CryptoLoaderCore;
using velmora::LoaderError;
using velmora::NativeId;

namespace {

int failures = 0;

void check(bool ok, const char* what) {
  if (!ok) {
    std::fprintf(stderr, "FAIL: %s\n", what);
    ++failures;
  }
}

bool throwsLoaderError(const std::function<void()>& body, const char* expectedText = nullptr) {
  try {
    body();
  } catch (const LoaderError& error) {
    return expectedText == nullptr || std::strstr(error.what(), expectedText) != nullptr;
  }
  return false;
}

const char* const kSymbols[] = {"vl_session_new_random", "vl_session_dev_fixed",
                                "vl_session_from_vmk",   "vl_session_free",
                                "vl_encrypt",            "vl_decrypt",
                                "vl_buf_free"};

struct Bridge {
  CryptoLoaderCore& core;
  NativeId fromVmk, sessionFree, encrypt, decrypt, bufFree;

  NativeId toNative(const std::vector<uint8_t>& bytes) {
    NativeId id = core.alloc(bytes.empty() ? 1 : static_cast<int64_t>(bytes.size()));
    core.write(id, bytes.data(), static_cast<int64_t>(bytes.size()));
    return id;
  }

  // The same steps as the TypeScript CryptoCore's run(); false for a null result.
  bool run(NativeId fn, NativeId session, const std::vector<uint8_t>& ad,
           const std::vector<uint8_t>& data, std::vector<uint8_t>& out) {
    CryptoLoaderCore::CryptResult result =
        core.crypt(fn, session, ad.data(), static_cast<int64_t>(ad.size()), data.data(),
                   static_cast<int64_t>(data.size()));
    if (result.output == 0) return false;
    int64_t n = result.reportedLength;
    out.assign(static_cast<size_t>(n), 0);
    core.read(result.output, out.data(), n);
    core.bufFree(bufFree, result.output, n);
    return true;
  }
};

}  // namespace

int main(int argc, char** argv) {
  if (argc != 2) {
    std::fprintf(stderr, "usage: %s <stand-in build directory>\n", argv[0]);
    return 2;
  }
  const std::string dir = argv[1];
  const std::string libPath = dir + "/libvelmora_crypto.so";
  CryptoLoaderCore core;

  check(throwsLoaderError([&] { core.open(dir + "/libvelmora_crypto_missing.so"); }),
        "an absent library fails to open");

  NativeId partial = core.open(dir + "/libvelmora_crypto_partial.so");
  check(throwsLoaderError([&] { core.resolve(partial, "vl_session_new_random"); },
                          "vl_session_new_random"),
        "a missing symbol fails with the loader's text");

  NativeId lib = core.open(libPath);
  std::vector<NativeId> fns;
  for (const char* symbol : kSymbols) fns.push_back(core.resolve(lib, symbol));
  Bridge bridge{core, fns[2], fns[3], fns[4], fns[5], fns[6]};

  std::vector<uint8_t> vmk(32);
  for (size_t i = 0; i < vmk.size(); ++i) vmk[i] = static_cast<uint8_t>(i * 7 + 1);
  NativeId key = bridge.toNative(vmk);
  NativeId session = core.sessionFromVmk(bridge.fromVmk, key, 32);
  check(session != 0, "a 32-byte key opens a session");
  check(core.sessionFromVmk(bridge.fromVmk, key, 31) == 0, "a 31-byte key is refused");
  core.free(key);

  std::vector<uint8_t> ad(16, 0xab);
  std::vector<uint8_t> plain = {'h', 'e', 'l', 'l', 'o'};
  std::vector<uint8_t> envelope, back;
  check(bridge.run(bridge.encrypt, session, ad, plain, envelope), "encrypt succeeds");
  check(envelope.size() == plain.size() + 29 && envelope[0] == 1, "envelope layout");
  check(bridge.run(bridge.decrypt, session, ad, envelope, back) && back == plain, "round trip");

  std::vector<uint8_t> otherAd(16, 0xac);
  check(!bridge.run(bridge.decrypt, session, otherAd, envelope, back), "other ad is refused");

  {
    // The reported length bounds every read of the output.
    CryptoLoaderCore::CryptResult result = core.crypt(bridge.encrypt, session, ad.data(), 16,
                                                      plain.data(),
                                                      static_cast<int64_t>(plain.size()));
    const int64_t expected = static_cast<int64_t>(plain.size()) + 29;
    check(result.output != 0 && result.reportedLength == expected,
          "the call reports the output and its length");
    std::vector<uint8_t> out(static_cast<size_t>(expected));
    check(!throwsLoaderError([&] { core.read(result.output, out.data(), expected); }),
          "the reported length reads the whole output");
    check(throwsLoaderError([&] { core.read(result.output, out.data(), expected + 1); }),
          "no read runs past the reported length");
    core.bufFree(bridge.bufFree, result.output, result.reportedLength);
    CryptoLoaderCore::CryptResult refused =
        core.crypt(bridge.decrypt, session, ad.data(), 16, plain.data(), 3);
    check(refused.output == 0 && refused.reportedLength == 0, "a null answer reports nothing");
    check(throwsLoaderError([&] { core.crypt(bridge.encrypt, session, nullptr, 16, nullptr, 0); }),
          "a length without bytes is refused");
  }

  {
    // The staging block: zero after every call, success or refusal, grown
    // only when a call needs more, and gone with its session.
    std::vector<uint8_t> chunk(3 * 1024 * 1024 + 7);
    for (size_t i = 0; i < chunk.size(); ++i) chunk[i] = static_cast<uint8_t>(i % 251 + 1);
    std::vector<uint8_t> sealed, opened;
    check(bridge.run(bridge.encrypt, session, ad, chunk, sealed), "a chunk encrypts");
    check(core.stagingIsZero(session), "a plaintext's staged copy is wiped after the call");
    check(core.stagingCapacity(session) >= static_cast<int64_t>(chunk.size() + ad.size()),
          "the block holds a chunk");
    check(bridge.run(bridge.decrypt, session, ad, sealed, opened) && opened == chunk,
          "the chunk decrypts");
    const int64_t grown = core.stagingCapacity(session);
    check(!bridge.run(bridge.decrypt, session, otherAd, sealed, opened) &&
              core.stagingIsZero(session),
          "a refused call leaves the block wiped too");
    check(bridge.run(bridge.encrypt, session, ad, plain, sealed) &&
              core.stagingCapacity(session) == grown,
          "a smaller call reuses the block");

    std::vector<uint8_t> key2(32, 5);
    NativeId k = bridge.toNative(key2);
    NativeId second = core.sessionFromVmk(bridge.fromVmk, k, 32);
    core.free(k);
    check(bridge.run(bridge.encrypt, second, ad, plain, sealed) &&
              core.stagingCapacity(second) > 0 && core.stagingCapacity(second) < grown,
          "each session has its own block");
    core.sessionFree(bridge.sessionFree, second);
    check(core.stagingCapacity(second) == 0, "a closed session's block is released");
  }

  std::vector<uint8_t> empty, emptyEnvelope, emptyBack = {9};
  check(bridge.run(bridge.encrypt, session, empty, empty, emptyEnvelope), "empty inputs encrypt");
  check(bridge.run(bridge.decrypt, session, empty, emptyEnvelope, emptyBack) && emptyBack.empty(),
        "a zero-length output comes back empty");

  NativeId scratch = core.alloc(4);
  uint8_t big[8] = {0};
  check(throwsLoaderError([&] { core.write(scratch, big, 8); }), "writes stay inside allocations");
  core.free(scratch);
  check(throwsLoaderError([&] { core.free(scratch); }), "a freed allocation id is refused");

  core.sessionFree(bridge.sessionFree, session);
  std::vector<uint8_t> unused;
  check(throwsLoaderError([&] { bridge.run(bridge.encrypt, session, ad, plain, unused); }),
        "a freed session id never reaches the library");
  check(throwsLoaderError([&] { core.sessionFree(bridge.sessionFree, session); }),
        "a session is freed once");
  check(core.stagingCapacity(session) == 0, "the session's block went with it");
  check(throwsLoaderError([&] { core.crypt(lib, 1, nullptr, 0, nullptr, 0); }),
        "a library id is not a symbol");

  check(core.liveSessions() == 0 && core.liveOutputs() == 0 && core.liveAllocations() == 0,
        "no session, output or allocation left");

  void* raw = dlopen(libPath.c_str(), RTLD_NOW);
  auto liveBuffers = reinterpret_cast<long (*)()>(dlsym(raw, "vl_standin_live_buffers"));
  auto liveSessions = reinterpret_cast<long (*)()>(dlsym(raw, "vl_standin_live_sessions"));
  auto mismatches = reinterpret_cast<long (*)()>(dlsym(raw, "vl_standin_buf_free_mismatches"));
  check(liveBuffers != nullptr && liveBuffers() == 0, "every output buffer went back");
  check(liveSessions != nullptr && liveSessions() == 0, "every session went back");
  check(mismatches != nullptr && mismatches() == 0, "vl_buf_free got the reported lengths");

  if (failures != 0) {
    std::fprintf(stderr, "loader host test: %d failure(s)\n", failures);
    return 1;
  }
  std::printf("loader host test: all checks passed\n");
  return 0;
}
