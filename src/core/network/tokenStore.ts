import { atom } from 'jotai';

/** The tokens in memory, read by the API client at every request. */
export class TokenStore {
  accessToken: string | null = null;
  refreshToken: string | null = null;

  set(accessToken: string | null | undefined, refreshToken: string | null | undefined): void {
    this.accessToken = accessToken ?? null;
    this.refreshToken = refreshToken ?? null;
  }

  clear(): void {
    this.accessToken = null;
    this.refreshToken = null;
  }

  isAuthenticated(): boolean {
    return this.accessToken != null && this.accessToken !== '';
  }
}

export const tokenStoreProvider = atom(() => new TokenStore());
