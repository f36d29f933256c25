import type { DeviceLocale } from './types';

/** A phone whose language list the test sets; a change notifies the listeners. */
export class FakeDeviceLocale implements DeviceLocale {
  private readonly listeners = new Set<() => void>();

  constructor(private codes: string[] = ['en']) {}

  languageCodes(): string[] {
    return [...this.codes];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The user picks other languages in the system settings. */
  change(codes: string[]): void {
    this.codes = codes;
    for (const listener of [...this.listeners]) listener();
  }
}
