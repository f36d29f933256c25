import { AppConfig } from '@/core/config/appConfig';

const LOCAL_MARKERS = ['localhost', '127.0.0.1', '10.0.2.2', '192.168.'];
const LOCAL_PREFIXES = ['http://10.', 'https://10.'];

/** True unless the address points at this machine, an emulator host or a private network. */
export function isProductionAddress(baseUrl: string): boolean {
  const url = baseUrl.toLowerCase();
  if (LOCAL_MARKERS.some((marker) => url.includes(marker))) return false;
  if (LOCAL_PREFIXES.some((prefix) => url.startsWith(prefix))) return false;
  return true;
}

export class AppEnv {
  static get isProduction(): boolean {
    return isProductionAddress(AppConfig.apiBaseUrl);
  }

  /** A release build: its bundle is built in; a debug build loads it from the development server. */
  static get isReleaseBuild(): boolean {
    return !__DEV__;
  }
}
