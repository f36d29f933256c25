// The Android crypto loader's native half, free of JNI so that it also builds
// and runs on a development machine against the stand-in library.
//
// JavaScript never sees a pointer: libraries, symbols, buffers and session
// handles live in one table here and JavaScript holds their ids. (Pointers on
// arm64 can carry a tag in the top byte, beyond what a JS number holds.)
#pragma once

#include <cstddef>
#include <cstdint>
#include <mutex>
#include <stdexcept>
#include <string>
#include <unordered_map>

namespace velmora {

/// Ids given to JavaScript. 0 is never an id; it stands for a null pointer.
using NativeId = int32_t;

/// A failure of the loader itself: the dynamic loader's error, a missing
/// symbol, an unknown or mistyped id, a length out of range.
class LoaderError : public std::runtime_error {
 public:
  using std::runtime_error::runtime_error;
};

class CryptoLoaderCore {
 public:
  CryptoLoaderCore() = default;
  CryptoLoaderCore(const CryptoLoaderCore&) = delete;
  CryptoLoaderCore& operator=(const CryptoLoaderCore&) = delete;
  ~CryptoLoaderCore();

  /// dlopen by file name; the library is never closed.
  NativeId open(const std::string& name);
  /// dlsym; a missing symbol fails with the loader's text.
  NativeId resolve(NativeId library, const std::string& symbol);

  /// malloc(size); size 0 is refused (callers ask for at least one byte).
  NativeId alloc(int64_t size);
  void free(NativeId buffer);
  void write(NativeId buffer, const uint8_t* bytes, int64_t length);
  void read(NativeId buffer, uint8_t* out, int64_t length);
  /// vl_session_from_vmk(key, keyLength); 0 when the library answers null.
  NativeId sessionFromVmk(NativeId fn, NativeId key, int64_t keyLength);
  /// vl_session_free(handle); the session's id is gone afterwards.
  void sessionFree(NativeId fn, NativeId session);
  /// What vl_encrypt or vl_decrypt handed back: the output's id (0 for null)
  /// and the length the library wrote into the cell (0 for null).
  struct CryptResult {
    NativeId output;
    int64_t reportedLength;
  };

  /// vl_encrypt or vl_decrypt. The associated bytes and the data are copied
  /// into the session's staging block (grown when a call needs more, kept
  /// between calls so a chunk costs no fresh pages), the library reads them
  /// there, and the used bytes are zeroed before this returns, whatever the
  /// answer. The length cell is the session's too, read once, here; callers
  /// take the length from the result. A length of 0 allows a null pointer.
  CryptResult crypt(NativeId fn, NativeId session, const uint8_t* ad, int64_t adLength,
                    const uint8_t* data, int64_t dataLength);
  /// vl_buf_free(buffer, length); the buffer's id is gone afterwards.
  void bufFree(NativeId fn, NativeId buffer, int64_t length);

  /// Counts of what the table still holds, for tests.
  size_t liveAllocations() const;
  size_t liveSessions() const;
  size_t liveOutputs() const;
  /// Bytes of the session's staging block (0 before its first call).
  int64_t stagingCapacity(NativeId session) const;
  /// Whether every byte of the session's staging block is zero.
  bool stagingIsZero(NativeId session) const;

 private:
  enum class Kind { Library, Symbol, Allocation, Session, Output };
  struct Entry {
    Kind kind;
    void* ptr;
    // Bytes behind ptr: the allocation's size, or an output's reported length
    // (-1 while unknown).
    int64_t size;
  };

  // A session's scratch for its calls' inputs, and its length cell.
  struct Staging {
    uint8_t* block = nullptr;
    int64_t capacity = 0;
    intptr_t cell = 0;
  };

  NativeId add(Kind kind, void* ptr, int64_t size);
  Staging& stagingFor(NativeId session, int64_t needed);
  static void release(Staging& staging);
  Entry& find(NativeId id, Kind kind, const char* what);
  size_t count(Kind kind) const;

  mutable std::mutex mutex_;
  std::unordered_map<NativeId, Entry> entries_;
  std::unordered_map<NativeId, Staging> staging_;
  NativeId nextId_ = 1;
};

}  // namespace velmora
