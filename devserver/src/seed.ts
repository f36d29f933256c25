export interface SeedUser {
  id: string;
  phoneE164: string;
  fullName: string;
  email: string;
}

/** A sign-in that already happened: the tokens the app can be started with. */
export interface SeedSession {
  userId: string;
  accessToken: string;
  refreshToken: string;
}

/** How the sign-in endpoints behave; every part is optional and has a default. */
export interface AuthSeed {
  /** GET /v1/auth/method: "WhatsAppLink" or "otp". */
  method?: string;
  /** What POST /v1/auth/start answers as "verificationMethod": "otp" or "link". */
  startMethod?: string;
  /** false makes /v1/auth/start answer "otpSent": false. */
  otpSent?: boolean;
  /** The code every phone receives, so tests can type it. */
  testCode?: string;
  /** Starts allowed per phone before 429. */
  maxStarts?: number;
  /** Wrong codes allowed per issued code before 429. */
  maxVerifyAttempts?: number;
  codeTtlSeconds?: number;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  /** The refresh reply leaves "refreshToken" out (the old one stays valid). */
  omitRefreshToken?: boolean;
  /** false: a new number's sign-in answers "isNewUser" without a registration token. */
  registrationOpen?: boolean;
  /** Where /method, /start and /session-status put their payload; "alternate" serves both in turn. */
  payloadPlacement?: 'data' | 'top' | 'alternate';
  sessions?: SeedSession[];
}

/** The data the server starts with; a test's reset may replace any part of it. */
export interface Seed {
  users: SeedUser[];
  auth?: AuthSeed;
}

export const defaultSeed: Seed = {
  users: [
    {
      id: '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f',
      phoneE164: '+919876543210',
      fullName: 'Asha Mehta',
      email: 'asha.mehta@example.in',
    },
  ],
  auth: { testCode: '123456' },
};
