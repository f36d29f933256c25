import type { FastifyInstance } from 'fastify';

import { errorReply, requireUser } from '../auth';
import type { DevState } from '../state';

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';

/**
 * The seeded user's nominees as the server lists them: one with a full
 * address, one whose older address names its postal code "pincode", and one
 * damaged element (no "id", no "state") that the app must skip.
 */
export const defaultNominees: Record<string, unknown[]> = {
  [ASHA]: [
    {
      id: '0b7e4c1a-2f3d-4e5a-9b8c-7d6e5f4a3b21',
      fullName: 'Rohan Mehta',
      phoneE164: '+919812345678',
      relationship: 'child',
      state: 'Verified',
      countryCode: 'IN',
      email: 'rohan.mehta@example.in',
      postalAddress: '14 Linking Road, Flat 3B, Mumbai, Maharashtra, 400050, IN',
      address: {
        line1: '14 Linking Road',
        line2: 'Flat 3B',
        city: 'Mumbai',
        state: 'Maharashtra',
        postalCode: '400050',
        country: 'IN',
      },
    },
    {
      id: '5c2d9e8f-1a0b-4c3d-8e7f-6a5b4c3d2e10',
      fullName: 'मीरा मेहता',
      phoneE164: '+447700900123',
      relationship: 'sibling',
      state: 'Pending',
      countryCode: 'GB',
      email: 'meera.mehta@example.co.uk',
      address: { line1: '२२ नेहरू नगर', city: 'पुणे', state: 'महाराष्ट्र', pincode: '411001' },
    },
    { fullName: 'Damaged entry', phoneE164: '+919800000000' },
  ],
};

interface NomineeStore {
  lists: Map<string, unknown[]>;
  /** While set, the list answers this status with an error body. */
  failWith: number | null;
}

// Nominees of this server state; a reset (a new seed object) starts afresh.
const storesOf = new WeakMap<object, NomineeStore>();

function nomineeStore(state: DevState): NomineeStore {
  let store = storesOf.get(state.seed);
  if (!store) {
    const seeded = (state.seed as { nominees?: Record<string, unknown[]> }).nominees;
    const initial = typeof seeded === 'object' && seeded !== null ? seeded : defaultNominees;
    store = { lists: new Map(Object.entries(structuredClone(initial))), failWith: null };
    storesOf.set(state.seed, store);
  }
  return store;
}

/** The raw list of one owner (elements as stored, damaged ones included). */
export function nomineesOf(state: DevState, userId: string): unknown[] {
  const store = nomineeStore(state);
  let list = store.lists.get(userId);
  if (!list) {
    list = [];
    store.lists.set(userId, list);
  }
  return list;
}

/** Forgets an owner's nominees (the account was deleted). */
export function dropNomineesOf(state: DevState, userId: string): void {
  nomineeStore(state).lists.delete(userId);
}

interface NomineeControl {
  /** One owner; every seeded user when absent. */
  userId?: string;
  /** "empty", "default" (the seeded list), or the elements to serve. */
  items?: 'empty' | 'default' | unknown[];
  /** A status for the list to fail with, or null to answer again. */
  failWith?: number | null;
}

/** GET /v1/nominees, and a control to empty, refill or break the list. */
export function registerNomineeRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/nominees', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const store = nomineeStore(state);
    if (store.failWith !== null) {
      return errorReply(reply, store.failWith, 'NOMINEES_UNAVAILABLE', 'Nominees are unavailable.');
    }
    return { items: nomineesOf(state, user.id) };
  });

  app.post<{ Body: NomineeControl | undefined }>('/__test/nominees', async (request, reply) => {
    const control = request.body ?? {};
    const store = nomineeStore(state);
    if (control.failWith !== undefined) store.failWith = control.failWith;
    if (control.items !== undefined) {
      const users = control.userId ? [control.userId] : state.seed.users.map((u) => u.id);
      for (const userId of users) {
        const items =
          control.items === 'empty'
            ? []
            : control.items === 'default'
              ? (defaultNominees[userId] ?? [])
              : control.items;
        store.lists.set(userId, structuredClone(items));
      }
    }
    return reply.code(204).send();
  });
}
