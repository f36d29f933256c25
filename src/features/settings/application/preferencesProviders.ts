import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';

import { secureStoreProvider, type SecureStore } from '@/core/security/secureStore';

export type ThemeModeName = 'light' | 'dark' | 'system';

/** Where a notifier keeps its state inside the store it runs in. */
interface PreferenceCell<T> {
  get(): T;
  put(value: T): void;
  /** Counts the setter's calls, so a load that finishes after one leaves its value alone. */
  revision(): number;
}

/**
 * One stored preference. Its build starts the load and does not wait for it;
 * a setter sets the state first, so every watcher sees it at once, and then
 * waits for the store's write. When the user changes a preference before
 * the stored one has been read, the user's choice stays: it is also what
 * the store ends with.
 */
abstract class PreferenceNotifier<T> {
  constructor(
    protected readonly cell: PreferenceCell<T>,
    protected readonly store: SecureStore,
  ) {}

  get state(): T {
    return this.cell.get();
  }

  /** The stored value, or undefined when nothing usable is stored. */
  protected abstract read(): Promise<T | undefined>;
  protected abstract write(value: T): Promise<void>;

  async load(): Promise<void> {
    const before = this.cell.revision();
    const stored = await this.read();
    if (stored === undefined || this.cell.revision() !== before) return;
    this.cell.put(stored);
  }

  async set(value: T): Promise<void> {
    this.cell.put(value);
    await this.write(value);
  }
}

export class ThemeModeNotifier extends PreferenceNotifier<ThemeModeName> {
  static readonly initial: ThemeModeName = 'system';

  /** "light" and "dark" as stored; any other text is the system's mode. */
  static parse(stored: string): ThemeModeName {
    return stored === 'light' || stored === 'dark' ? stored : 'system';
  }

  protected async read(): Promise<ThemeModeName | undefined> {
    const stored = await this.store.themeMode();
    return stored == null ? undefined : ThemeModeNotifier.parse(stored);
  }

  protected write(mode: ThemeModeName): Promise<void> {
    return this.store.setThemeMode(mode);
  }
}

/** The chosen language code, or null to follow the device. */
export class LocaleNotifier extends PreferenceNotifier<string | null> {
  static readonly initial: string | null = null;

  protected async read(): Promise<string | null | undefined> {
    // Taken as it stands; an unsupported code resolves to the first language.
    return (await this.store.locale()) ?? undefined;
  }

  protected write(code: string | null): Promise<void> {
    return this.store.setLocale(code);
  }
}

export class NotificationsNotifier extends PreferenceNotifier<boolean> {
  static readonly initial = true;

  protected async read(): Promise<boolean> {
    return this.store.notificationsEnabled();
  }

  protected write(on: boolean): Promise<void> {
    return this.store.setNotifications(on);
  }
}

type NotifierClass<T> = new (cell: PreferenceCell<T>, store: SecureStore) => PreferenceNotifier<T>;

/**
 * A preference as one atom: reading gives the state, writing runs the
 * notifier's set and hands back its promise. The load starts when the atom is
 * first watched, once per store.
 */
function preferenceAtom<T>(
  Notifier: NotifierClass<T>,
  initial: T,
): WritableAtom<T, [T], Promise<void>> {
  const value = atom<T>(initial);
  const revision = atom(0);
  const loadStarted = atom(false);
  const notifier = (get: Getter, set: Setter) =>
    new Notifier(
      {
        get: () => get(value),
        put: (next) => set(value, next),
        revision: () => get(revision),
      },
      get(secureStoreProvider),
    );
  const starter = atom(null, (get, set) => {
    if (get(loadStarted)) return;
    set(loadStarted, true);
    void notifier(get, set).load();
  });
  starter.onMount = (start) => start();

  return atom(
    (get) => {
      get(starter);
      return get(value);
    },
    (get, set, next: T) => {
      set(revision, (n) => n + 1);
      return notifier(get, set).set(next);
    },
  );
}

/** The user's theme mode; system until the stored choice is read. */
export const themeModeProvider = preferenceAtom(ThemeModeNotifier, ThemeModeNotifier.initial);

/** The chosen language code, or null to follow the device. */
export const localeProvider = preferenceAtom(LocaleNotifier, LocaleNotifier.initial);

/** Whether the user wants notifications; stored and shown, read by nothing else. */
export const notificationsProvider = preferenceAtom(
  NotificationsNotifier,
  NotificationsNotifier.initial,
);
