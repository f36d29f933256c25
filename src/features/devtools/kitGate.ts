import { Platform } from 'react-native';

import { AppEnv } from '@/core/security/appEnv';

/** What the page address asks of the component gallery (?e2e=kit&theme=dark&lang=hi&section=buttons). */
export interface KitRequest {
  theme: 'light' | 'dark' | null;
  language: string | null;
  section: string | null;
}

function query(): URLSearchParams | null {
  if (typeof window === 'undefined' || typeof window.location?.search !== 'string') return null;
  return new URLSearchParams(window.location.search);
}

/**
 * The component gallery exists for the end-to-end suite only: a web build
 * against a local server whose page address asks for it. A build for a
 * production server, and every phone build, never opens it.
 */
export function kitGalleryRequested(): boolean {
  if (Platform.OS !== 'web' || AppEnv.isProduction) return false;
  return query()?.get('e2e') === 'kit';
}

export function kitRequest(): KitRequest {
  const params = query();
  const theme = params?.get('theme');
  return {
    theme: theme === 'light' || theme === 'dark' ? theme : null,
    language: params?.get('lang') ?? null,
    section: params?.get('section') ?? null,
  };
}
