// The app's native configuration. TypeScript rather than JSON so that each
// permission carries its reason and push is set up only where the project's
// Firebase file exists.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Permissions the app uses, each for one reason. Libraries add some of these
 * from their own manifests; naming them here keeps the list in one place.
 */
export const USED_PERMISSIONS = [
  // The API, the blob store and push.
  'android.permission.INTERNET',
  // Firebase messaging waits for a network and wakes the app for a push; the
  // image view watches the network too.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  // Photos taken for records and video messages recorded through the camera.
  'android.permission.CAMERA',
  // Android 13+: the check-in reminders and claim notices.
  'android.permission.POST_NOTIFICATIONS',
  // The app lock: biometrics on Android 9+, the fingerprint API before it.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

/**
 * Older Android versions only: Android 9 and below let the camera write its
 * capture only with the storage permission, and the picker's media-library
 * permission is the storage read permission up to Android 12 (13+ uses the
 * system photo picker, which needs none).
 */
export const CAPPED_PERMISSIONS: Record<string, number> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
  'android.permission.READ_EXTERNAL_STORAGE': 32,
};

/** Declared by the template or a library but never used by the app. */
export const BLOCKED_PERMISSIONS = [
  // Nothing draws over other apps; the developer menu does not need it.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Video messages are recorded by the system camera app, under its own
  // microphone permission; the app never records sound itself.
  'android.permission.RECORD_AUDIO',
  // The app never vibrates by itself; the notification channel's vibration is the system's.
  'android.permission.VIBRATE',
  // Nothing is scheduled, so nothing needs restoring after a reboot.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Pictures and videos come through the system pickers, never by reading the gallery.
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  // Videos play only while their page shows: no background playback service.
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

/** The custom scheme of app links; any host and path under it reaches the app. */
export const APP_LINK_SCHEME = 'velmora';

/**
 * The web host whose check-in, wellbeing and claim-cancellation links open the
 * app straight away (verified app links: the host serves
 * /.well-known/assetlinks.json naming this package and its signing key).
 * Only these paths: every other page of the site stays in the browser.
 */
export const APP_LINK_HOST = 'velmora.app';
export const APP_LINK_PATHS = ['/checkin', '/nominee-check', '/claim-cancel'];

/** The channel that reminders and claim notices use, also for pushes the system shows itself. */
export const NOTIFICATION_CHANNEL = 'liveness_checkin';

/** Writes each capped permission with its highest Android version, over any library's own. */
const withCappedPermissions: ConfigPlugin<Record<string, number>> = (config, caps) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const entries = (manifest['uses-permission'] ?? []).filter(
      (entry) => !(entry.$['android:name'] in caps),
    );
    for (const [name, maxSdk] of Object.entries(caps)) {
      entries.push({
        $: {
          'android:name': name,
          'android:maxSdkVersion': String(maxSdk),
          'tools:replace': 'android:maxSdkVersion',
        } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
      });
    }
    manifest['uses-permission'] = entries;
    return mod;
  });

/**
 * The project's google-services.json: GOOGLE_SERVICES_JSON names it on a
 * cloud build (a file variable), else the file at the project root. Null when
 * there is none: the app then builds without push. A variable naming a missing
 * file is a broken set-up, not a build without push.
 */
export function googleServicesFile(root: string, env: NodeJS.ProcessEnv = process.env) {
  const named = env.GOOGLE_SERVICES_JSON;
  if (named) {
    if (!fs.existsSync(named))
      throw new Error(`GOOGLE_SERVICES_JSON names a missing file: ${named}`);
    return named;
  }
  const file = path.join(root, 'google-services.json');
  return fs.existsSync(file) ? file : null;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const firebaseFile = googleServicesFile(__dirname);
  const app: ExpoConfig = {
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    scheme: APP_LINK_SCHEME,
    version: '0.1.0',
    // Portrait throughout; the full-screen video page asks for landscape at
    // run time (expo-screen-orientation), which overrides this, and the
    // activity handles rotation itself, so playback goes on across it.
    orientation: 'portrait',
    platforms: ['android', 'web'],
    android: {
      package: 'app.velmora.vault',
      allowBackup: false,
      permissions: [...USED_PERMISSIONS],
      blockedPermissions: [...BLOCKED_PERMISSIONS],
      // The custom scheme's filter comes from `scheme` above.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          category: ['BROWSABLE', 'DEFAULT'],
          data: APP_LINK_PATHS.map((pathPrefix) => ({
            scheme: 'https',
            host: APP_LINK_HOST,
            pathPrefix,
          })),
        },
      ],
      ...(firebaseFile ? { googleServicesFile: firebaseFile } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      ['expo-secure-store', { configureAndroidBackup: true }],
      'expo-localization',
      'expo-font',
      'expo-status-bar',
      '@react-native-community/datetimepicker',
      // Keeps the camera; the microphone stays blocked (see the permissions above).
      ['expo-image-picker', { microphonePermission: false }],
      'expo-document-picker',
      // Local display only (pushes arrive through Firebase). The small icon
      // stays the app's own; pushes the system shows land on the app's channel.
      ['expo-notifications', { defaultChannel: NOTIFICATION_CHANNEL }],
      // Sharing out only: the app is no share target.
      ['expo-sharing', { android: { enabled: false }, ios: { enabled: false } }],
      'expo-image',
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      ...(firebaseFile ? ['@react-native-firebase/app'] : []),
    ],
  };
  return withCappedPermissions(app, CAPPED_PERMISSIONS);
};
