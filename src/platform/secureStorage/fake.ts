/*
 * Keeps values in a map and checks calls against a set of armed failures. Each operation logs
 * itself, then checks, then touches the map, so a failed call still shows in the log and leaves
 * the values unchanged.
 */
import type { KeyValueStorage } from './types';

type Operation = 'get' | 'set' | 'delete';

/** In-memory store for tests; failures can be armed per operation and key. */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  private readonly failures = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /** Makes every later `operation` on `key` reject (key '*' for any key). */
  failOn(operation: Operation, key = '*'): void {
    // failOn('set', 'a') stores 'set:a'; without a key it stores 'set:*', which check matches for
    // any key. Both last until heal.
    this.failures.add(`${operation}:${key}`);
  }

  heal(): void {
    this.failures.clear();
  }

  private check(operation: Operation, key: string): void {
    if (this.failures.has(`${operation}:${key}`) || this.failures.has(`${operation}:*`)) {
      throw new Error(`storage ${operation} failed`);
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    this.check('get', key);
    // A stored empty string comes back as itself; only a missing key gives null.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    this.check('set', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.check('delete', key);
    this.values.delete(key);
  }
}
