/*
 * Holds the server's seed and request log. A reset replaces both objects, so read them through the
 * state each time.
 */
import { defaultSeed, type Seed } from './seed';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Everything the stand-in server knows; reset wholesale between tests. */
export class DevState {
  seed: Seed = structuredClone(defaultSeed);
  requests: LoggedRequest[] = [];

  reset(seed?: Partial<Seed>): void {
    // The merge is shallow: a given `auth` replaces the whole default one, its testCode included.
    this.seed = { ...structuredClone(defaultSeed), ...(seed ? structuredClone(seed) : {}) };
    this.requests = [];
  }
}
