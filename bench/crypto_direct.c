/*
 * The benchmark's baseline: calls libvelmora_crypto.so directly from C, with
 * no marshalling, so the bridge's cost can be read off against it.
 * Usage: crypto_direct <library path> <chunk bytes> <iterations> <rounds>
 * Prints one JSON line: the median seconds of a round of encrypts and of decrypts.
 */
#define _POSIX_C_SOURCE 199309L
#include <dlfcn.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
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

static int compare(const void *a, const void *b) {
  double x = *(const double *)a, y = *(const double *)b;
  return (x > y) - (x < y);
}

static void *must(void *lib, const char *name) {
  void *symbol = dlsym(lib, name);
  if (symbol == NULL) {
    fprintf(stderr, "missing %s\n", name);
    exit(1);
  }
  return symbol;
}

int main(int argc, char **argv) {
  if (argc != 5) {
    fprintf(stderr, "usage: %s <library> <chunk bytes> <iterations> <rounds>\n", argv[0]);
    return 2;
  }
  size_t size = (size_t)strtoull(argv[2], NULL, 10);
  int iterations = atoi(argv[3]);
  int rounds = atoi(argv[4]);
  if (iterations < 1 || rounds < 1 || rounds > 64) return 2;

  void *lib = dlopen(argv[1], RTLD_NOW | RTLD_LOCAL);
  if (lib == NULL) {
    fprintf(stderr, "%s\n", dlerror());
    return 1;
  }
  from_vmk_fn from_vmk = (from_vmk_fn)must(lib, "vl_session_from_vmk");
  session_free_fn session_free = (session_free_fn)must(lib, "vl_session_free");
  crypt_fn encrypt = (crypt_fn)must(lib, "vl_encrypt");
  crypt_fn decrypt = (crypt_fn)must(lib, "vl_decrypt");
  buf_free_fn buf_free = (buf_free_fn)must(lib, "vl_buf_free");

  unsigned char key[32], ad[16];
  for (int i = 0; i < 32; i++) key[i] = (unsigned char)(i + 1);
  for (int i = 0; i < 16; i++) ad[i] = (unsigned char)(0xa0 + i);
  unsigned char *data = malloc(size == 0 ? 1 : size);
  for (size_t i = 0; i < size; i++) data[i] = (unsigned char)(i % 251);
  void *session = from_vmk(key, 32);
  if (session == NULL || data == NULL) return 1;

  intptr_t envelope_len = 0;
  unsigned char *envelope = encrypt(session, ad, 16, data, (intptr_t)size, &envelope_len);
  if (envelope == NULL) return 1;

  double enc[64], dec[64];
  for (int r = -1; r < rounds; r++) { /* round -1 warms up */
    double start = now();
    for (int i = 0; i < iterations; i++) {
      intptr_t n = 0;
      unsigned char *out = encrypt(session, ad, 16, data, (intptr_t)size, &n);
      if (out == NULL) return 1;
      buf_free(out, n);
    }
    double middle = now();
    for (int i = 0; i < iterations; i++) {
      intptr_t n = 0;
      unsigned char *out = decrypt(session, ad, 16, envelope, envelope_len, &n);
      if (out == NULL || (size_t)n != size) return 1;
      buf_free(out, n);
    }
    double end = now();
    if (r >= 0) {
      enc[r] = middle - start;
      dec[r] = end - middle;
    }
  }
  qsort(enc, (size_t)rounds, sizeof enc[0], compare);
  qsort(dec, (size_t)rounds, sizeof dec[0], compare);
  printf("{\"encryptSeconds\":%.9f,\"decryptSeconds\":%.9f}\n", enc[rounds / 2], dec[rounds / 2]);

  buf_free(envelope, envelope_len);
  session_free(session);
  free(data);
  return 0;
}
