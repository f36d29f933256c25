export interface SeedUser {
  id: string;
  phoneE164: string;
  fullName: string;
  email: string;
}

/** The data the server starts with; a test's reset may replace any part of it. */
export interface Seed {
  users: SeedUser[];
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
};
