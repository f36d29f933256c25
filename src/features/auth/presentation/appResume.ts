import { atom } from 'jotai';
import { AppState, type AppStateStatus } from 'react-native';

/** Tells when the app comes back to the foreground (from WhatsApp, typically). */
export interface AppResumeSource {
  subscribe(onResume: () => void): () => void;
}

// On the web AppState follows the page's visibility.
export const appStateResumeSource: AppResumeSource = {
  subscribe(onResume) {
    let previous: AppStateStatus | null = AppState.currentState ?? null;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') onResume();
      previous = next;
    });
    return () => subscription.remove();
  },
};

/** Tests put a source they drive by hand here. */
export const appResumeSourceProvider = atom<AppResumeSource>(appStateResumeSource);

/** A resume source a test drives. */
export class ManualResumeSource implements AppResumeSource {
  private readonly listeners = new Set<() => void>();

  subscribe(onResume: () => void): () => void {
    const own = () => onResume();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
