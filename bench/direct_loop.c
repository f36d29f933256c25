/*
 * The benchmark's baseline: one round of calls straight into
 * libvelmora_crypto.so, with no marshalling. Built as a small shared library
 * so that the benchmark calls it once per round from its own process: the
 * baseline and the bridge then share one core, one heap and one warm library.
 */
#define _POSIX_C_SOURCE 199309L
#include "direct_loop.h"

#include <dlfcn.h>
#include <stdlib.h>
#include <string.h>
#include <sys/resource.h>
#include <time.h>

typedef void *(*from_vmk_fn)(const unsigned char *, intptr_t);
typedef void (*session_free_fn)(void *);
typedef unsigned char *(*crypt_fn)(void *, const unsigned char *, intptr_t, const unsigned char *,
                                   intptr_t, intptr_t *);
typedef void (*buf_free_fn)(unsigned char *, intptr_t);

static double now(void) {
  struct timespec ts;
  clock_gettime(CLOCK_MONOTONIC, &ts);
  return (double)ts.tv_sec + (double)ts.tv_nsec / 1e9;
}

static long minor_faults(void) {
  struct rusage usage;
  getrusage(RUSAGE_SELF, &usage);
  return usage.ru_minflt;
}

int vl_bench_direct(const char *library, int64_t size, int32_t iterations, double *out) {
  if (size < 0 || iterations < 1) return 2;
  /* Already loaded by the caller: the same handle, no second copy. */
  void *lib = dlopen(library, RTLD_NOW | RTLD_LOCAL);
  if (lib == NULL) return 1;
  from_vmk_fn from_vmk = (from_vmk_fn)dlsym(lib, "vl_session_from_vmk");
  session_free_fn session_free = (session_free_fn)dlsym(lib, "vl_session_free");
  crypt_fn encrypt = (crypt_fn)dlsym(lib, "vl_encrypt");
  crypt_fn decrypt = (crypt_fn)dlsym(lib, "vl_decrypt");
  buf_free_fn buf_free = (buf_free_fn)dlsym(lib, "vl_buf_free");
  if (!from_vmk || !session_free || !encrypt || !decrypt || !buf_free) return 1;

  unsigned char key[32], ad[16];
  for (int i = 0; i < 32; i++) key[i] = (unsigned char)(i + 1);
  for (int i = 0; i < 16; i++) ad[i] = (unsigned char)(0xa0 + i);
  unsigned char *data = malloc(size == 0 ? 1 : (size_t)size);
  void *session = from_vmk(key, 32);
  if (session == NULL || data == NULL) return 1;
  for (int64_t i = 0; i < size; i++) data[i] = (unsigned char)(i % 251);
  intptr_t envelope_len = 0;
  unsigned char *envelope = encrypt(session, ad, 16, data, (intptr_t)size, &envelope_len);
  if (envelope == NULL) return 1;

  int status = 0;
  long faults = minor_faults();
  double start = now();
  for (int32_t i = 0; i < iterations && status == 0; i++) {
    intptr_t n = 0;
    unsigned char *sealed = encrypt(session, ad, 16, data, (intptr_t)size, &n);
    if (sealed == NULL) status = 1;
    else buf_free(sealed, n);
  }
  double middle = now();
  for (int32_t i = 0; i < iterations && status == 0; i++) {
    intptr_t n = 0;
    unsigned char *opened = decrypt(session, ad, 16, envelope, envelope_len, &n);
    if (opened == NULL || n != (intptr_t)size) status = 1;
    else buf_free(opened, n);
  }
  out[0] = middle - start;
  out[1] = now() - middle;
  out[2] = (double)(minor_faults() - faults);

  buf_free(envelope, envelope_len);
  session_free(session);
  free(data);
  return status;
}
