// Build settings. EXPO_PUBLIC_* values are inlined when the bundle is built,
// so each build talks to exactly one server.

const DEFAULT_API_BASE_URL = 'https://api.velmora.app';

function trimTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

export const AppConfig = {
  apiBaseUrl: trimTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL),
  defaultApiBaseUrl: DEFAULT_API_BASE_URL,
  nativeCryptoLibrary: 'libvelmora_crypto.so',
  jsonTimeoutMs: 15_000,
  transferTimeoutMs: 60_000,
  supportedLanguages: ['en', 'hi', 'gu'] as const,
  /** Shown on the login screen when the build sets it; empty means no hint. */
  loginTestModeHint: process.env.EXPO_PUBLIC_LOGIN_TEST_HINT ?? '',
};

export type SupportedLanguage = (typeof AppConfig.supportedLanguages)[number];
