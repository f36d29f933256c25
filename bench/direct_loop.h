#pragma once
#include <stdint.h>

#ifdef __cplusplus
extern "C" {
#endif

/*
 * `iterations` encrypts of `size` bytes, then as many decrypts, straight
 * through the library at `library`. out[0], out[1]: seconds of each loop;
 * out[2]: minor page faults over both. 0 on success.
 */
int vl_bench_direct(const char *library, int64_t size, int32_t iterations, double *out);

#ifdef __cplusplus
}
#endif
