import { atom } from 'jotai';

/** The tokens in memory, read by the API client at every request. */
export class TokenStore {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  /** Advances each time a session ends, so a late reply can tell it belongs to an earlier one. */
  epoch = 0;

  set(accessToken: string | null | undefined, refreshToken: string | null | undefined): void {
    this.accessToken = accessToken ?? null;
    this.refreshToken = refreshToken ?? null;
  }

  clear(): void {
    this.epoch += 1;
    this.accessToken = null;
    this.refreshToken = null;
  }

  isAuthenticated(): boolean {
    return this.accessToken != null && this.accessToken !== '';
  }
}

export const tokenStoreProvider = atom(() => new TokenStore());
