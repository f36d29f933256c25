#include "crypto_loader_core.h"

#include <dlfcn.h>

#include <cstdlib>
#include <cstring>
#include <limits>

namespace velmora {
namespace {

using SessionFromVmkFn = void* (*)(const uint8_t*, intptr_t);
using SessionFreeFn = void (*)(void*);
using CryptFn = uint8_t* (*)(void*, const uint8_t*, intptr_t, const uint8_t*, intptr_t, intptr_t*);
using BufFreeFn = void (*)(uint8_t*, intptr_t);

// The largest output the bridge accepts; anything beyond is a broken library.
constexpr int64_t kMaxOutputLength = (int64_t{1} << 30) - 1;

intptr_t toPointerSized(int64_t value, const char* what) {
  if (value < 0 || value > static_cast<int64_t>(std::numeric_limits<intptr_t>::max())) {
    throw LoaderError(std::string("length out of range: ") + what);
  }
  return static_cast<intptr_t>(value);
}

template <typename Fn>
Fn asFunction(void* symbol) {
  return reinterpret_cast<Fn>(symbol);
}

// memset whose stores survive the free that may follow it.
void wipe(uint8_t* bytes, int64_t length) {
  if (bytes == nullptr || length <= 0) return;
  std::memset(bytes, 0, static_cast<size_t>(length));
  __asm__ __volatile__("" : : "r"(bytes) : "memory");
}

}  // namespace

CryptoLoaderCore::~CryptoLoaderCore() {
  // Only our own allocations are released here; library handles are never
  // closed and sessions or outputs belong to the library's own free calls.
  for (auto& [id, entry] : entries_) {
    if (entry.kind == Kind::Allocation) std::free(entry.ptr);
  }
  for (auto& [id, staging] : staging_) release(staging);
}

void CryptoLoaderCore::release(Staging& staging) {
  wipe(staging.block, staging.capacity);
  std::free(staging.block);
  staging = Staging{};
}

CryptoLoaderCore::Staging& CryptoLoaderCore::stagingFor(NativeId session, int64_t needed) {
  Staging& staging = staging_[session];
  if (needed > staging.capacity) {
    // Grown only, never shrunk: the next chunk of a file fits where the last one did.
    auto* block = static_cast<uint8_t*>(std::malloc(static_cast<size_t>(needed)));
    if (block == nullptr) throw LoaderError("out of memory");
    release(staging);
    staging.block = block;
    staging.capacity = needed;
  }
  return staging;
}

int64_t CryptoLoaderCore::stagingCapacity(NativeId session) const {
  std::lock_guard<std::mutex> lock(mutex_);
  auto it = staging_.find(session);
  return it == staging_.end() ? 0 : it->second.capacity;
}

bool CryptoLoaderCore::stagingIsZero(NativeId session) const {
  std::lock_guard<std::mutex> lock(mutex_);
  auto it = staging_.find(session);
  if (it == staging_.end()) return true;
  const Staging& staging = it->second;
  for (int64_t i = 0; i < staging.capacity; i++) {
    if (staging.block[i] != 0) return false;
  }
  return staging.cell == 0;
}

NativeId CryptoLoaderCore::add(Kind kind, void* ptr, int64_t size) {
  if (nextId_ == std::numeric_limits<NativeId>::max()) throw LoaderError("native ids exhausted");
  NativeId id = nextId_++;
  entries_.emplace(id, Entry{kind, ptr, size});
  return id;
}

CryptoLoaderCore::Entry& CryptoLoaderCore::find(NativeId id, Kind kind, const char* what) {
  auto it = entries_.find(id);
  if (it == entries_.end() || it->second.kind != kind) {
    throw LoaderError(std::string("unknown ") + what + " id " + std::to_string(id));
  }
  return it->second;
}

size_t CryptoLoaderCore::count(Kind kind) const {
  std::lock_guard<std::mutex> lock(mutex_);
  size_t n = 0;
  for (const auto& [id, entry] : entries_) n += entry.kind == kind ? 1 : 0;
  return n;
}

size_t CryptoLoaderCore::liveAllocations() const { return count(Kind::Allocation); }
size_t CryptoLoaderCore::liveSessions() const { return count(Kind::Session); }
size_t CryptoLoaderCore::liveOutputs() const { return count(Kind::Output); }

NativeId CryptoLoaderCore::open(const std::string& name) {
  std::lock_guard<std::mutex> lock(mutex_);
  dlerror();
  void* handle = dlopen(name.c_str(), RTLD_NOW | RTLD_LOCAL);
  if (handle == nullptr) {
    const char* error = dlerror();
    throw LoaderError(error != nullptr ? error : "dlopen failed: " + name);
  }
  return add(Kind::Library, handle, 0);
}

NativeId CryptoLoaderCore::resolve(NativeId library, const std::string& symbol) {
  std::lock_guard<std::mutex> lock(mutex_);
  void* handle = find(library, Kind::Library, "library").ptr;
  dlerror();
  void* address = dlsym(handle, symbol.c_str());
  const char* error = dlerror();
  if (error != nullptr || address == nullptr) {
    throw LoaderError(error != nullptr ? error : "undefined symbol: " + symbol);
  }
  return add(Kind::Symbol, address, 0);
}

NativeId CryptoLoaderCore::alloc(int64_t size) {
  std::lock_guard<std::mutex> lock(mutex_);
  if (size < 1 || size > std::numeric_limits<int32_t>::max()) {
    throw LoaderError("allocation size out of range");
  }
  void* ptr = std::malloc(static_cast<size_t>(size));
  if (ptr == nullptr) throw LoaderError("out of memory");
  try {
    return add(Kind::Allocation, ptr, size);
  } catch (...) {
    std::free(ptr);
    throw;
  }
}

void CryptoLoaderCore::free(NativeId buffer) {
  std::lock_guard<std::mutex> lock(mutex_);
  Entry& entry = find(buffer, Kind::Allocation, "allocation");
  std::free(entry.ptr);
  entries_.erase(buffer);
}

void CryptoLoaderCore::write(NativeId buffer, const uint8_t* bytes, int64_t length) {
  std::lock_guard<std::mutex> lock(mutex_);
  Entry& entry = find(buffer, Kind::Allocation, "allocation");
  if (length < 0 || length > entry.size) throw LoaderError("write beyond allocation");
  if (length > 0) std::memcpy(entry.ptr, bytes, static_cast<size_t>(length));
}

void CryptoLoaderCore::read(NativeId buffer, uint8_t* out, int64_t length) {
  std::lock_guard<std::mutex> lock(mutex_);
  auto it = entries_.find(buffer);
  if (it == entries_.end() ||
      (it->second.kind != Kind::Allocation && it->second.kind != Kind::Output)) {
    throw LoaderError("unknown buffer id " + std::to_string(buffer));
  }
  if (length < 0 || length > it->second.size) throw LoaderError("read beyond buffer");
  if (length > 0) std::memcpy(out, it->second.ptr, static_cast<size_t>(length));
}

NativeId CryptoLoaderCore::sessionFromVmk(NativeId fn, NativeId key, int64_t keyLength) {
  std::lock_guard<std::mutex> lock(mutex_);
  auto call = asFunction<SessionFromVmkFn>(find(fn, Kind::Symbol, "symbol").ptr);
  Entry& keyEntry = find(key, Kind::Allocation, "allocation");
  if (keyLength > keyEntry.size) throw LoaderError("key length beyond allocation");
  void* handle = call(static_cast<const uint8_t*>(keyEntry.ptr), toPointerSized(keyLength, "key"));
  return handle == nullptr ? 0 : add(Kind::Session, handle, 0);
}

void CryptoLoaderCore::sessionFree(NativeId fn, NativeId session) {
  std::lock_guard<std::mutex> lock(mutex_);
  auto call = asFunction<SessionFreeFn>(find(fn, Kind::Symbol, "symbol").ptr);
  void* handle = find(session, Kind::Session, "session").ptr;
  // Forget the id first: whatever happens, it never reaches the library twice.
  entries_.erase(session);
  auto staged = staging_.find(session);
  if (staged != staging_.end()) {
    release(staged->second);
    staging_.erase(staged);
  }
  call(handle);
}

CryptoLoaderCore::CryptResult CryptoLoaderCore::crypt(NativeId fn, NativeId session,
                                                      const uint8_t* ad, int64_t adLength,
                                                      const uint8_t* data, int64_t dataLength) {
  std::lock_guard<std::mutex> lock(mutex_);
  auto call = asFunction<CryptFn>(find(fn, Kind::Symbol, "symbol").ptr);
  void* handle = find(session, Kind::Session, "session").ptr;
  if (adLength < 0 || dataLength < 0 || adLength > kMaxOutputLength ||
      dataLength > kMaxOutputLength) {
    throw LoaderError("input length out of range");
  }
  if ((adLength > 0 && ad == nullptr) || (dataLength > 0 && data == nullptr)) {
    throw LoaderError("missing input bytes");
  }
  // The data first, the associated bytes after it; at least one byte, so an
  // empty input is still a valid pointer.
  const int64_t used = dataLength + adLength;
  Staging& staging = stagingFor(session, used > 0 ? used : 1);
  uint8_t* stagedData = staging.block;
  uint8_t* stagedAd = staging.block + dataLength;
  if (dataLength > 0) std::memcpy(stagedData, data, static_cast<size_t>(dataLength));
  if (adLength > 0) std::memcpy(stagedAd, ad, static_cast<size_t>(adLength));
  staging.cell = 0;
  uint8_t* out = call(handle, stagedAd, static_cast<intptr_t>(adLength), stagedData,
                      static_cast<intptr_t>(dataLength), &staging.cell);
  // The one read of the cell. The output remembers the length too, so a later
  // read cannot run past it.
  const int64_t reported = static_cast<int64_t>(staging.cell);
  staging.cell = 0;
  wipe(staging.block, used);
  if (out == nullptr) return {0, 0};
  NativeId id =
      add(Kind::Output, out, reported >= 0 && reported <= kMaxOutputLength ? reported : -1);
  return {id, reported};
}

void CryptoLoaderCore::bufFree(NativeId fn, NativeId buffer, int64_t length) {
  std::lock_guard<std::mutex> lock(mutex_);
  auto call = asFunction<BufFreeFn>(find(fn, Kind::Symbol, "symbol").ptr);
  void* out = find(buffer, Kind::Output, "output").ptr;
  intptr_t len = toPointerSized(length, "output");
  entries_.erase(buffer);
  call(static_cast<uint8_t*>(out), len);
}

}  // namespace velmora
