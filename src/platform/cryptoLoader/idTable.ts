import type { NativeId } from './types';

/**
 * Ids for what a TypeScript backend holds natively. Each entry has a kind, so
 * a buffer id cannot be passed as a session, and a freed id is gone for good.
 */
export class IdTable<Entry extends { kind: string }> {
  private next = 1;
  private readonly entries = new Map<NativeId, Entry>();

  add(entry: Entry): NativeId {
    const id = this.next++;
    this.entries.set(id, entry);
    return id;
  }

  get<K extends Entry['kind']>(id: NativeId, kind: K): Extract<Entry, { kind: K }> {
    const entry = this.entries.get(id);
    if (!entry || entry.kind !== kind) throw new Error(`unknown ${kind} id ${id}`);
    return entry as Extract<Entry, { kind: K }>;
  }

  /** The entry, if it is one of the given kinds. */
  find(id: NativeId, kinds: readonly Entry['kind'][]): Entry {
    const entry = this.entries.get(id);
    if (!entry || !kinds.includes(entry.kind)) throw new Error(`unknown buffer id ${id}`);
    return entry;
  }

  delete(id: NativeId): void {
    this.entries.delete(id);
  }

  count(kind: Entry['kind']): number {
    let n = 0;
    for (const entry of this.entries.values()) if (entry.kind === kind) n++;
    return n;
  }
}
