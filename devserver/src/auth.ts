import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AuthSeed, SeedUser } from './seed';
import type { DevState } from './state';

export type AuthConfig = Required<Omit<AuthSeed, 'sessions'>>;

const DEFAULTS: AuthConfig = {
  method: 'WhatsAppLink',
  startMethod: 'otp',
  otpSent: true,
  testCode: '123456',
  maxStarts: 5,
  maxVerifyAttempts: 5,
  codeTtlSeconds: 300,
  accessTtlSeconds: 15 * 60,
  refreshTtlSeconds: 30 * 24 * 60 * 60,
  omitRefreshToken: false,
  registrationOpen: true,
  payloadPlacement: 'alternate',
};

interface IssuedCode {
  code: string;
  expiresAt: number;
  wrongAttempts: number;
}

interface LinkSignIn {
  status: 'pending' | 'verified';
  /** Made once when the link is tapped, so overlapping polls all see the same tokens. */
  response: Record<string, unknown> | null;
}

interface Grant {
  userId: string;
  expiresAt: number;
}

/** What the sign-in endpoints remember between requests; rebuilt whenever the state is reset. */
export class AuthState {
  config: AuthConfig;
  readonly codes = new Map<string, IssuedCode>();
  readonly starts = new Map<string, number>();
  readonly links = new Map<string, LinkSignIn>();
  readonly registrations = new Map<string, { phone: string }>();
  readonly accessTokens = new Map<string, Grant>();
  readonly refreshTokens = new Map<string, Grant>();
  private readonly turns = new Map<string, number>();

  constructor(
    private readonly state: DevState,
    seed: AuthSeed = {},
  ) {
    const { sessions = [], ...config } = seed;
    this.config = { ...DEFAULTS, ...config };
    const far = Date.now() + 365 * 24 * 60 * 60 * 1000;
    for (const s of sessions) {
      this.accessTokens.set(s.accessToken, { userId: s.userId, expiresAt: far });
      this.refreshTokens.set(s.refreshToken, { userId: s.userId, expiresAt: far });
    }
  }

  get users(): SeedUser[] {
    return this.state.seed.users;
  }

  userByPhone(phone: string): SeedUser | undefined {
    return this.users.find((u) => u.phoneE164 === phone);
  }

  /** A new access and refresh token pair for the user, with the configured lifetimes. */
  issueTokens(userId: string, withRefresh = true): { accessToken: string; refreshToken?: string } {
    const now = Date.now();
    const accessToken = newToken('at');
    this.accessTokens.set(accessToken, {
      userId,
      expiresAt: now + this.config.accessTtlSeconds * 1000,
    });
    if (!withRefresh) return { accessToken };
    const refreshToken = newToken('rt');
    this.refreshTokens.set(refreshToken, {
      userId,
      expiresAt: now + this.config.refreshTtlSeconds * 1000,
    });
    return { accessToken, refreshToken };
  }

  /** The payload in "data" or at the top level, as configured; "alternate" switches per endpoint. */
  place(endpoint: string, payload: Record<string, unknown>): Record<string, unknown> {
    let placement = this.config.payloadPlacement;
    if (placement === 'alternate') {
      const turn = this.turns.get(endpoint) ?? 0;
      this.turns.set(endpoint, turn + 1);
      placement = turn % 2 === 0 ? 'data' : 'top';
    }
    return placement === 'data' ? { data: payload } : payload;
  }
}

export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

const authStates = new WeakMap<DevState, { seedRef: unknown; auth: AuthState }>();

/** The sign-in memory of this server state; a reset (a new seed object) starts it afresh. */
export function authStateOf(state: DevState): AuthState {
  const current = authStates.get(state);
  if (current && current.seedRef === state.seed) return current.auth;
  const auth = new AuthState(state, state.seed.auth);
  authStates.set(state, { seedRef: state.seed, auth });
  return auth;
}

export function errorReply(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ errors: [{ code, message }] });
}

/** The user of a valid bearer token, or null. */
export function bearerUser(state: DevState, request: FastifyRequest): SeedUser | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const auth = authStateOf(state);
  const grant = auth.accessTokens.get(header.slice('Bearer '.length));
  if (!grant || grant.expiresAt <= Date.now()) return null;
  return auth.users.find((u) => u.id === grant.userId) ?? null;
}

/**
 * For endpoints that need a signed-in user: the user, or a 401 already sent
 * (a missing, unknown or expired bearer token is the only reason for a 401).
 */
export function requireUser(
  state: DevState,
  request: FastifyRequest,
  reply: FastifyReply,
): SeedUser | null {
  const user = bearerUser(state, request);
  if (!user) {
    void errorReply(reply, 401, 'UNAUTHORIZED', 'Your session has ended. Please sign in again.');
    return null;
  }
  return user;
}
