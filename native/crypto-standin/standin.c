/*
 * Stand-in for libvelmora_crypto.so, used by the unit tests, the loader's
 * host test and the benchmark. It has the real library's seven entry points
 * and our own envelope format (shared with the web build's TypeScript copy):
 *
 *   session key = HKDF-SHA256(vmk, no salt, info = VL_SESSION_INFO), 32 bytes
 *   envelope    = 0x01 | nonce (12 random bytes) | AES-256-GCM ciphertext | tag (16)
 *                 with the associated bytes as GCM's additional data
 *
 * Every failure answers NULL. There is no built-in key: vl_session_dev_fixed
 * always answers NULL.
 */
#include <limits.h>
#include <stdatomic.h>
#include <stdint.h>
#include <stdlib.h>
#include <string.h>

#include <openssl/crypto.h>
#include <openssl/evp.h>
#include <openssl/kdf.h>
#include <openssl/rand.h>

#define VL_EXPORT __attribute__((visibility("default")))

#define VL_KEY_LEN 32
#define VL_NONCE_LEN 12
#define VL_TAG_LEN 16
#define VL_VERSION 1
#define VL_OVERHEAD (1 + VL_NONCE_LEN + VL_TAG_LEN)

static const char VL_SESSION_INFO[] = "velmora-standin session key v1";

typedef struct vl_session {
  unsigned char key[VL_KEY_LEN];
} vl_session;

/*
 * Output buffers carry their size in a header in front of the bytes we hand
 * out, so vl_buf_free can wipe them whatever length the caller passes, and the
 * tests can see a caller that passes the wrong one.
 */
typedef struct vl_buf_header {
  size_t size;
  size_t pad; /* keeps the payload 16-byte aligned */
} vl_buf_header;

static atomic_long live_buffers;
static atomic_long live_sessions;
static atomic_long buf_free_mismatches;

static vl_session *session_from_key(const unsigned char *ikm) {
  vl_session *session = malloc(sizeof *session);
  if (session == NULL) return NULL;
  EVP_PKEY_CTX *ctx = EVP_PKEY_CTX_new_id(EVP_PKEY_HKDF, NULL);
  size_t out_len = VL_KEY_LEN;
  int ok = ctx != NULL && EVP_PKEY_derive_init(ctx) > 0 &&
           EVP_PKEY_CTX_set_hkdf_md(ctx, EVP_sha256()) > 0 &&
           EVP_PKEY_CTX_set1_hkdf_key(ctx, ikm, VL_KEY_LEN) > 0 &&
           EVP_PKEY_CTX_add1_hkdf_info(ctx, (const unsigned char *)VL_SESSION_INFO,
                                       (int)(sizeof VL_SESSION_INFO - 1)) > 0 &&
           EVP_PKEY_derive(ctx, session->key, &out_len) > 0 && out_len == VL_KEY_LEN;
  EVP_PKEY_CTX_free(ctx);
  if (!ok) {
    OPENSSL_cleanse(session, sizeof *session);
    free(session);
    return NULL;
  }
  atomic_fetch_add(&live_sessions, 1);
  return session;
}

static unsigned char *buf_alloc(size_t size) {
  /* A zero-length result still gets a real, non-null buffer. */
  vl_buf_header *header = malloc(sizeof *header + (size == 0 ? 1 : size));
  if (header == NULL) return NULL;
  header->size = size;
  header->pad = 0;
  atomic_fetch_add(&live_buffers, 1);
  return (unsigned char *)(header + 1);
}

static void buf_release(unsigned char *buf) {
  vl_buf_header *header = (vl_buf_header *)buf - 1;
  OPENSSL_cleanse(buf, header->size);
  free(header);
  atomic_fetch_sub(&live_buffers, 1);
}

#ifndef VL_STANDIN_OMIT_NEW_RANDOM
VL_EXPORT void *vl_session_new_random(void) {
  unsigned char ikm[VL_KEY_LEN];
  if (RAND_bytes(ikm, sizeof ikm) != 1) return NULL;
  vl_session *session = session_from_key(ikm);
  OPENSSL_cleanse(ikm, sizeof ikm);
  return session;
}
#endif

VL_EXPORT void *vl_session_dev_fixed(void) { return NULL; }

VL_EXPORT void *vl_session_from_vmk(const unsigned char *vmk, intptr_t vmk_len) {
  if (vmk == NULL || vmk_len != VL_KEY_LEN) return NULL;
  return session_from_key(vmk);
}

VL_EXPORT void vl_session_free(void *handle) {
  if (handle == NULL) return;
  OPENSSL_cleanse(handle, sizeof(vl_session));
  free(handle);
  atomic_fetch_sub(&live_sessions, 1);
}

static int lengths_ok(const void *ad, intptr_t ad_len, const void *data, intptr_t data_len) {
  return ad != NULL && data != NULL && ad_len >= 0 && data_len >= 0 && ad_len <= INT_MAX &&
         data_len <= INT_MAX - VL_OVERHEAD;
}

VL_EXPORT unsigned char *vl_encrypt(void *handle, const unsigned char *ad, intptr_t ad_len,
                                    const unsigned char *data, intptr_t data_len,
                                    intptr_t *out_len) {
  if (handle == NULL || out_len == NULL || !lengths_ok(ad, ad_len, data, data_len)) return NULL;
  const vl_session *session = handle;
  size_t total = (size_t)data_len + VL_OVERHEAD;
  unsigned char *out = buf_alloc(total);
  if (out == NULL) return NULL;
  out[0] = VL_VERSION;
  unsigned char *nonce = out + 1;
  unsigned char *body = nonce + VL_NONCE_LEN;
  unsigned char *tag = body + data_len;
  EVP_CIPHER_CTX *ctx = EVP_CIPHER_CTX_new();
  int len = 0;
  int ok = ctx != NULL && RAND_bytes(nonce, VL_NONCE_LEN) == 1 &&
           EVP_EncryptInit_ex(ctx, EVP_aes_256_gcm(), NULL, session->key, nonce) == 1 &&
           EVP_EncryptUpdate(ctx, NULL, &len, ad, (int)ad_len) == 1 &&
           EVP_EncryptUpdate(ctx, body, &len, data, (int)data_len) == 1 && len == data_len &&
           EVP_EncryptFinal_ex(ctx, body + len, &len) == 1 && len == 0 &&
           EVP_CIPHER_CTX_ctrl(ctx, EVP_CTRL_GCM_GET_TAG, VL_TAG_LEN, tag) == 1;
  EVP_CIPHER_CTX_free(ctx);
  if (!ok) {
    buf_release(out);
    return NULL;
  }
  *out_len = (intptr_t)total;
  return out;
}

VL_EXPORT unsigned char *vl_decrypt(void *handle, const unsigned char *ad, intptr_t ad_len,
                                    const unsigned char *env, intptr_t env_len,
                                    intptr_t *out_len) {
  if (handle == NULL || out_len == NULL || !lengths_ok(ad, ad_len, env, env_len)) return NULL;
  if (env_len < VL_OVERHEAD || env[0] != VL_VERSION) return NULL;
  const vl_session *session = handle;
  size_t plain_len = (size_t)env_len - VL_OVERHEAD;
  const unsigned char *nonce = env + 1;
  const unsigned char *body = nonce + VL_NONCE_LEN;
  /* GCM wants a writable tag buffer. */
  unsigned char tag[VL_TAG_LEN];
  memcpy(tag, body + plain_len, VL_TAG_LEN);
  unsigned char *out = buf_alloc(plain_len);
  if (out == NULL) return NULL;
  EVP_CIPHER_CTX *ctx = EVP_CIPHER_CTX_new();
  int len = 0;
  int ok = ctx != NULL &&
           EVP_DecryptInit_ex(ctx, EVP_aes_256_gcm(), NULL, session->key, nonce) == 1 &&
           EVP_DecryptUpdate(ctx, NULL, &len, ad, (int)ad_len) == 1 &&
           EVP_DecryptUpdate(ctx, out, &len, body, (int)plain_len) == 1 &&
           (size_t)len == plain_len &&
           EVP_CIPHER_CTX_ctrl(ctx, EVP_CTRL_GCM_SET_TAG, VL_TAG_LEN, tag) == 1 &&
           EVP_DecryptFinal_ex(ctx, out + len, &len) == 1;
  EVP_CIPHER_CTX_free(ctx);
  if (!ok) {
    buf_release(out);
    return NULL;
  }
  *out_len = (intptr_t)plain_len;
  return out;
}

VL_EXPORT void vl_buf_free(unsigned char *buf, intptr_t len) {
  if (buf == NULL) return;
  const vl_buf_header *header = (const vl_buf_header *)buf - 1;
  if (len < 0 || (size_t)len != header->size) atomic_fetch_add(&buf_free_mismatches, 1);
  buf_release(buf);
}

/* Test-only counters; the app never resolves these. */
VL_EXPORT long vl_standin_live_buffers(void) { return atomic_load(&live_buffers); }
VL_EXPORT long vl_standin_live_sessions(void) { return atomic_load(&live_sessions); }
VL_EXPORT long vl_standin_buf_free_mismatches(void) { return atomic_load(&buf_free_mismatches); }
