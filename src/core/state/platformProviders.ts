/*
 * Holds one jotai atom for each platform facility, typed by its interface and started with the
 * object its factory returns. The factories run once, when this module is first imported, so that
 * object is the default in every store that has not set its own. Code reads a facility through a
 * store or through the get of a derived atom. A value set in one store does not reach another.
 */
import { atom } from 'jotai';

import { createDatePicker } from '@/platform/datePicker';
import type { DatePicker } from '@/platform/datePicker/types';
import { createDeviceAuth } from '@/platform/deviceAuth';
import type { DeviceAuth } from '@/platform/deviceAuth/types';
import { createHttpTransport } from '@/platform/http';
import type { HttpTransport } from '@/platform/http/types';
import { createAppLinks } from '@/platform/appLinks';
import type { AppLinks } from '@/platform/appLinks/types';
import { createCryptoLoader } from '@/platform/cryptoLoader';
import type { CryptoLoader } from '@/platform/cryptoLoader/types';
import { createPushService } from '@/platform/push';
import type { PushService } from '@/platform/push/types';
import { createSecureRandom } from '@/platform/random';
import type { SecureRandom } from '@/platform/random/types';
import { createKeyValueStorage } from '@/platform/secureStorage';
import type { KeyValueStorage } from '@/platform/secureStorage/types';
import { createSecureChipChannel } from '@/platform/secureChip';
import type { SecureChipChannel } from '@/platform/secureChip/types';
import { createSecurityBridge } from '@/platform/security';
import type { SecurityBridge } from '@/platform/security/types';
import { createSystemUi } from '@/platform/systemUi';
import type { SystemUi } from '@/platform/systemUi/types';
import { createUrlLauncher } from '@/platform/urlLauncher';
import type { UrlLauncher } from '@/platform/urlLauncher/types';
import { createVideoCompressor } from '@/platform/videoCompressor';
import type { VideoCompressor } from '@/platform/videoCompressor/types';
import { createVideoPlayerFacility } from '@/platform/videoPlayer';
import type { VideoPlayerFacility } from '@/platform/videoPlayer/types';

// The phone's facilities, one writable atom each, so a test puts its fake in
// its own store instead of mocking modules.
export const keyValueStorageProvider = atom<KeyValueStorage>(createKeyValueStorage());
/**
 * Each atom gets the finished object, not the factory: jotai takes a function argument for a read
 * function and would make a derived, read-only atom, which a test could not set.
 */
export const secureRandomProvider = atom<SecureRandom>(createSecureRandom());
export const securityBridgeProvider = atom<SecurityBridge>(createSecurityBridge());
export const pushServiceProvider = atom<PushService>(createPushService());
export const httpTransportProvider = atom<HttpTransport>(createHttpTransport());
/**
 * AppLock keeps the value of this atom in a field. Setting another one makes appLockProvider build
 * a new lock, while a lock handed out earlier goes on with the old value.
 */
export const deviceAuthProvider = atom<DeviceAuth>(createDeviceAuth());
export const secureChipChannelProvider = atom<SecureChipChannel>(createSecureChipChannel());
export const datePickerProvider = atom<DatePicker>(createDatePicker());
/**
 * A replacement needs just the interface's shape: the session tests set a plain object with an
 * open method.
 */
export const cryptoLoaderProvider = atom<CryptoLoader>(createCryptoLoader());
export const appLinksProvider = atom<AppLinks>(createAppLinks());
export const urlLauncherProvider = atom<UrlLauncher>(createUrlLauncher());
export const videoCompressorProvider = atom<VideoCompressor>(createVideoCompressor());
export const videoPlayerProvider = atom<VideoPlayerFacility>(createVideoPlayerFacility());
export const systemUiProvider = atom<SystemUi>(createSystemUi());
