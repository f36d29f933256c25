import type { AppLinkListener, AppLinks } from './types';

/** Links a test delivers by hand; it can tell how many listeners are attached. */
export class FakeAppLinks implements AppLinks {
  initial: string | null = null;
  private readonly listeners = new Set<AppLinkListener>();

  async initialLink(): Promise<string | null> {
    return this.initial;
  }

  subscribe(listener: AppLinkListener): () => void {
    // Each subscription is its own, even for the same function.
    const own: AppLinkListener = (url) => listener(url);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A link arrives while the app runs. */
  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
