import type { CryptoLoader, NativeId, NativeLibrary, StagingProbe } from './types';

export interface RecordedCall {
  /** The symbol's name as the bridge asked for it. */
  symbol: string;
  /** The call's arguments after the function id (an input array as its length). */
  args: readonly number[];
}

type Fault = 'alloc' | 'write' | 'read' | 'crypt';

/**
 * Wraps a real loader (in tests: koffi over the C stand-in) and records what
 * the bridge does through it: every open, resolve, allocation, free and call.
 * It can also misbehave on purpose: report a length of its choosing, resolve
 * another name than asked, or throw from one operation.
 */
export class RecordingCryptoLoader implements CryptoLoader {
  readonly opened: string[] = [];
  /** The wrapped libraries, in the order they were opened. */
  readonly libraries: NativeLibrary[] = [];
  readonly resolved: string[] = [];
  readonly calls: RecordedCall[] = [];
  /** Size of every allocation ever made, by id (kept after the free). */
  readonly allocationSizes = new Map<NativeId, number>();
  /** Allocations not freed yet. */
  readonly live = new Set<NativeId>();
  readonly freed: NativeId[] = [];
  /** What each allocation held when it was freed. */
  readonly contentsAtFree = new Map<NativeId, Uint8Array>();
  /** When set, a call's output reports this length instead of the cell's value. */
  reportedLength: bigint | null = null;
  /** Resolve the mapped name instead of the one asked for. */
  readonly renamed = new Map<string, string>();
  private readonly faults = new Map<Fault, number>();

  constructor(private readonly inner: CryptoLoader) {}

  open(name: string): NativeLibrary {
    this.opened.push(name);
    const lib = this.inner.open(name);
    this.libraries.push(lib);
    const names = new Map<NativeId, string>();
    const fault = (op: Fault): void => {
      const left = this.faults.get(op);
      if (left === undefined) return;
      if (left > 1) this.faults.set(op, left - 1);
      else {
        this.faults.delete(op);
        throw new Error(`injected ${op} failure`);
      }
    };
    const record = (fn: NativeId, args: number[]): void => {
      this.calls.push({ symbol: names.get(fn) ?? `#${fn}`, args });
    };
    const recorder: NativeLibrary = {
      resolve: (symbol) => {
        this.resolved.push(symbol);
        const id = lib.resolve(this.renamed.get(symbol) ?? symbol);
        names.set(id, symbol);
        return id;
      },
      alloc: (size) => {
        fault('alloc');
        const id = lib.alloc(size);
        this.allocationSizes.set(id, size);
        this.live.add(id);
        return id;
      },
      free: (buffer) => {
        this.contentsAtFree.set(buffer, lib.read(buffer, this.allocationSizes.get(buffer) ?? 0));
        lib.free(buffer);
        this.live.delete(buffer);
        this.freed.push(buffer);
      },
      write: (buffer, bytes) => {
        fault('write');
        lib.write(buffer, bytes);
      },
      read: (buffer, length) => {
        fault('read');
        return lib.read(buffer, length);
      },
      readInto: (buffer, target) => {
        fault('read');
        lib.readInto(buffer, target);
      },
      sessionFromVmk: (fn, key, keyLength) => {
        record(fn, [key, keyLength]);
        return lib.sessionFromVmk(fn, key, keyLength);
      },
      sessionFree: (fn, session) => {
        record(fn, [session]);
        lib.sessionFree(fn, session);
      },
      crypt: (fn, session, ad, data) => {
        record(fn, [session, ad.length, data.length]);
        fault('crypt');
        const out = lib.crypt(fn, session, ad, data);
        return out && this.reportedLength !== null
          ? { ...out, reportedLength: this.reportedLength }
          : out;
      },
      bufFree: (fn, buffer, length) => {
        record(fn, [buffer, length]);
        lib.bufFree(fn, buffer, length);
      },
    } satisfies NativeLibrary;
    return recorder;
  }

  /** The nth next call of the operation throws (once). */
  failOn(op: Fault, nth = 1): void {
    this.faults.set(op, nth);
  }

  callsOf(symbol: string): RecordedCall[] {
    return this.calls.filter((call) => call.symbol === symbol);
  }

  /** What the first library's staging block for the session holds now. */
  stagedBytes(session: NativeId): Uint8Array | null {
    return (this.libraries[0] as NativeLibrary & StagingProbe).stagedBytes(session);
  }
}
