// The phone's own path, measured on this machine: the Android module's C++
// core (built with the Android build's flags) driven call by call as the app
// drives it over JNI, against direct C calls into the same library, in one
// process. Chunks are read into a buffer the caller keeps, records into new
// arrays, as the app does. Rounds alternate between the two and are paired; the figures are
// the medians of the paired ratios. JNI and Hermes are not part of it.
// Usage: loader_core_bench <library path>
// Prints one JSON line per case.
#include <sys/resource.h>

#include <algorithm>
#include <chrono>
#include <cstdint>
#include <cstdio>
#include <string>
#include <vector>

#include "crypto_loader_core.h"
#include "direct_loop.h"

using velmora::CryptoLoaderCore;
using velmora::NativeId;

namespace {

constexpr int kRounds = 31;

double seconds(std::chrono::steady_clock::time_point since) {
  return std::chrono::duration<double>(std::chrono::steady_clock::now() - since).count();
}

long minorFaults() {
  rusage usage{};
  getrusage(RUSAGE_SELF, &usage);
  return usage.ru_minflt;
}

double median(std::vector<double> values) {
  std::sort(values.begin(), values.end());
  return values[values.size() / 2];
}

struct Core {
  CryptoLoaderCore core;
  NativeId fromVmk = 0, sessionFree = 0, encrypt = 0, decrypt = 0, bufFree = 0, session = 0;
  // The caller's kept buffer, as the app's chunk loops keep one.
  std::vector<uint8_t> kept;

  explicit Core(const std::string& path) {
    NativeId lib = core.open(path);
    fromVmk = core.resolve(lib, "vl_session_from_vmk");
    sessionFree = core.resolve(lib, "vl_session_free");
    encrypt = core.resolve(lib, "vl_encrypt");
    decrypt = core.resolve(lib, "vl_decrypt");
    bufFree = core.resolve(lib, "vl_buf_free");
    std::vector<uint8_t> key(32);
    for (int i = 0; i < 32; i++) key[i] = static_cast<uint8_t>(i + 1);
    NativeId k = core.alloc(32);
    core.write(k, key.data(), 32);
    session = core.sessionFromVmk(fromVmk, k, 32);
    core.free(k);
  }

  // What one call of the app's CryptoCore asks of the module: the call (the
  // core stages and wipes the inputs), then the output read into the kept
  // buffer (a chunk) or a new array (a record), and given back.
  size_t call(NativeId fn, const std::vector<uint8_t>& ad, const std::vector<uint8_t>& data,
              bool intoKept, std::vector<uint8_t>* copy = nullptr) {
    CryptoLoaderCore::CryptResult result =
        core.crypt(fn, session, ad.data(), static_cast<int64_t>(ad.size()), data.data(),
                   static_cast<int64_t>(data.size()));
    if (result.output == 0) throw std::runtime_error("crypt failed");
    int64_t n = result.reportedLength;
    if (intoKept) {
      if (kept.size() < static_cast<size_t>(n)) kept.resize(static_cast<size_t>(n));
      core.read(result.output, kept.data(), n);
    } else {
      std::vector<uint8_t> out(static_cast<size_t>(n));
      core.read(result.output, out.data(), n);
      if (copy != nullptr) copy->swap(out);
    }
    core.bufFree(bufFree, result.output, n);
    return static_cast<size_t>(n);
  }
};

void runCase(const std::string& path, Core& core, const char* label, int64_t size,
             int iterations, bool intoKept) {
  std::vector<uint8_t> ad(16), data(static_cast<size_t>(size));
  for (int i = 0; i < 16; i++) ad[i] = static_cast<uint8_t>(0xa0 + i);
  for (int64_t i = 0; i < size; i++) data[i] = static_cast<uint8_t>(i % 251);
  std::vector<uint8_t> envelope;
  core.call(core.encrypt, ad, data, false, &envelope);

  std::vector<double> encRatio, decRatio, directEnc, coreEnc;
  double directFaults = 0, coreFaults = 0;
  for (int r = -1; r < kRounds; r++) {  // round -1 warms both up
    double direct[3];
    auto directRound = [&] {
      if (vl_bench_direct(path.c_str(), size, iterations, direct) != 0)
        throw std::runtime_error("direct round failed");
    };
    // Odd rounds run the direct calls first, even ones the core.
    if (r % 2 != 0) directRound();
    long faults = minorFaults();
    auto start = std::chrono::steady_clock::now();
    for (int i = 0; i < iterations; i++) core.call(core.encrypt, ad, data, intoKept);
    double enc = seconds(start);
    start = std::chrono::steady_clock::now();
    for (int i = 0; i < iterations; i++) core.call(core.decrypt, ad, envelope, intoKept);
    double dec = seconds(start);
    long coreRoundFaults = minorFaults() - faults;
    if (r % 2 == 0) directRound();
    if (r < 0) continue;
    coreFaults += static_cast<double>(coreRoundFaults);
    directFaults += direct[2];
    encRatio.push_back(enc / direct[0]);
    decRatio.push_back(dec / direct[1]);
    directEnc.push_back(direct[0] / iterations * 1000);
    coreEnc.push_back(enc / iterations * 1000);
  }
  double calls = 2.0 * iterations * kRounds;
  std::printf(
      "{\"label\":\"%s\",\"encryptRatio\":%.4f,\"decryptRatio\":%.4f,"
      "\"directEncryptMs\":%.4f,\"coreEncryptMs\":%.4f,"
      "\"directFaultsPerCall\":%.1f,\"coreFaultsPerCall\":%.1f}\n",
      label, median(encRatio), median(decRatio), median(directEnc), median(coreEnc),
      directFaults / calls, coreFaults / calls);
}

}  // namespace

int main(int argc, char** argv) {
  if (argc != 2) {
    std::fprintf(stderr, "usage: %s <library path>\n", argv[0]);
    return 2;
  }
  try {
    Core core(argv[1]);
    runCase(argv[1], core, "3 MiB chunks", 3 * 1024 * 1024, 20, true);
    runCase(argv[1], core, "1 KiB records", 1024, 10000, false);
    core.core.sessionFree(core.sessionFree, core.session);
  } catch (const std::exception& error) {
    std::fprintf(stderr, "%s\n", error.what());
    return 1;
  }
  return 0;
}
