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

/** What "/v1/me" tells of a user beyond the name, number and e-mail. */
export interface SeedAddress {
  line1: string;
  line2?: string;
  city: string;
  state?: string;
  postalCode?: string;
  country?: string;
}

export interface SeedProfile {
  userId: string;
  dateOfBirth?: string;
  permanentAddress?: SeedAddress;
  countryOfResidence?: string;
}

/** How the device enrolment endpoints behave. */
export interface EnrolmentSeed {
  /** The right code issues the device at once instead of holding it. */
  issueDirectly?: boolean;
  /** Length of the waiting period a verified request is held for. */
  holdHours?: number;
}

/** The data the server starts with; a test's reset may replace any part of it. */
export interface Seed {
  users: SeedUser[];
  auth?: AuthSeed;
  profiles?: SeedProfile[];
  enrolment?: EnrolmentSeed;
}

export const defaultSeed: Seed = {
  users: [
    {
      id: '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f',
      phoneE164: '+919876543210',
      fullName: 'Asha Mehta',
      email: 'asha.mehta@example.in',
    },
    {
      id: '3f9a8b7c-6d5e-4f4a-8b3c-2d1e0f9a8b7c',
      phoneE164: '+919800011111',
      fullName: 'राधा कृष्णन शर्मा',
      email: 'radha.sharma@example.in',
    },
    {
      id: 'b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e',
      phoneE164: '+919800022222',
      fullName: 'હેમંત પટેલ',
      email: 'hemant.patel@example.in',
    },
  ],
  auth: { testCode: '123456' },
  profiles: [
    {
      userId: '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f',
      dateOfBirth: '1984-03-05',
      permanentAddress: {
        line1: '14 Linking Road',
        line2: 'Flat 3B',
        city: 'Mumbai',
        state: 'Maharashtra',
        postalCode: '400050',
        country: 'IN',
      },
      countryOfResidence: 'IN',
    },
    {
      userId: '3f9a8b7c-6d5e-4f4a-8b3c-2d1e0f9a8b7c',
      dateOfBirth: '1962-11-20',
      permanentAddress: {
        line1: '२१ गांधी मार्ग',
        city: 'जयपुर',
        state: 'राजस्थान',
        postalCode: '302001',
      },
      countryOfResidence: 'IN',
    },
    {
      userId: 'b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e',
      permanentAddress: {
        line1: '૭ સરદાર પટેલ માર્ગ',
        city: 'અમદાવાદ',
        state: 'ગુજરાત',
        country: 'IN',
      },
    },
  ],
};
