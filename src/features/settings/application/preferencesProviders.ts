import { atom } from 'jotai';

export type ThemeModeName = 'light' | 'dark' | 'system';

/** The user's theme mode; system until the stored choice is read. */
export const themeModeProvider = atom<ThemeModeName>('system');

/** The chosen language code, or null to follow the device. */
export const localeProvider = atom<string | null>(null);
