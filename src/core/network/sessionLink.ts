import { atom } from 'jotai';

/** What the API client asks of the session: sign-out, and the token refresh. */
export interface SessionCallbacks {
  signOut(): Promise<void>;
  /** True when a new access token is held; rejects when the server could not be reached. */
  refresh(): Promise<boolean>;
}

/**
 * The one place where the API client meets the session. The session of a
 * store binds itself here when it is made; the client looks the binding up at
 * each call, so it never holds on to a session of its own.
 */
export class SessionLink {
  private session: SessionCallbacks | null = null;

  bind(session: SessionCallbacks): void {
    this.session = session;
  }

  get bound(): SessionCallbacks | null {
    return this.session;
  }
}

export const sessionLinkProvider = atom(() => new SessionLink());
