/*
 * Keeps nominee lists in memory, one per owner, and serves them along with switches that make the
 * calls fail on demand. The /v1 routes ask requireUser for the signed-in user, then work on that
 * owner's list through nomineesOf, which hands out the live array, so a push or splice is stored
 * at once. Create and update share readNomineeBody for checking. Lists and switches hang on the
 * seed object and are lost together when it is replaced. Delete asks the recordCount callback
 * given at registration whether the last nominee may go.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorReply, requireUser } from '../auth';
import type { DevState } from '../state';

/**
 * The owner id the default list is filed under; owners with another id have no default nominees.
 */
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

/**
 * Passed to errorReply as it stands by create, update and delete.
 */
interface Refusal {
  status: number;
  code: string;
  message: string;
}

interface NomineeStore {
  /**
   * Raw elements by owner id. Damaged ones stay in, so an index here is not an index among the
   * well-formed nominees.
   */
  lists: Map<string, unknown[]>;
  /** While set, the list answers this status with an error body. */
  failWith: number | null;
  /** While set, every create, update and delete is refused with it. */
  refuseChanges: Refusal | null;
}

/** How many vault records an owner holds. */
export type RecordCounter = (state: DevState, userId: string) => number;

// Nominees of this server state; a reset (a new seed object) starts afresh.
const storesOf = new WeakMap<object, NomineeStore>();

/**
 * Builds the store on first use for a seed object; later calls with the same seed get the same
 * store, switches included.
 */
function nomineeStore(state: DevState): NomineeStore {
  let store = storesOf.get(state.seed);
  if (!store) {
    // Lists in the seed replace the defaults as a whole and are not merged with them: an empty
    // object there leaves every owner without nominees.
    const seeded = (state.seed as { nominees?: Record<string, unknown[]> }).nominees;
    const initial = typeof seeded === 'object' && seeded !== null ? seeded : defaultNominees;
    // Cloned because the routes change lists in place; without the copy, a create would alter the
    // shared defaults and show up after the next reset.
    store = {
      lists: new Map(Object.entries(structuredClone(initial))),
      failWith: null,
      refuseChanges: null,
    };
    storesOf.set(state.seed, store);
  }
  return store;
}

/** The raw list of one owner (elements as stored, damaged ones included). */
export function nomineesOf(state: DevState, userId: string): unknown[] {
  const store = nomineeStore(state);
  let list = store.lists.get(userId);
  if (!list) {
    // The empty list is stored before it is returned; otherwise a caller's push would land in an
    // array the store does not know.
    list = [];
    store.lists.set(userId, list);
  }
  return list;
}

/**
 * Needs both "id" and "state" as strings. An element failing this is still listed, but can be
 * neither counted, updated nor deleted by id.
 */
function isNominee(item: unknown): item is { id: string } {
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof (item as { id?: unknown }).id === 'string' &&
    typeof (item as { state?: unknown }).state === 'string'
  );
}

/** The owner's well-formed nominees: what the record rule ("NOMINEE_REQUIRED") counts. */
export function nomineeCountOf(state: DevState, userId: string): number {
  // The default list has three elements, but the damaged one fails the guard, so the count is 2.
  return nomineesOf(state, userId).filter(isNominee).length;
}

/** Forgets an owner's nominees (the account was deleted). */
export function dropNomineesOf(state: DevState, userId: string): void {
  // The store itself stays, so the owner's next lookup finds an empty list and not the defaults
  // again.
  nomineeStore(state).lists.delete(userId);
}

/**
 * An absent member leaves its setting as it is; null is a value of its own and switches a failure
 * off.
 */
interface NomineeControl {
  /** One owner; every seeded user when absent. */
  userId?: string;
  /** "empty", "default" (the seeded list), or the elements to serve. */
  items?: 'empty' | 'default' | unknown[];
  /** A status for the list to fail with, or null to answer again. */
  failWith?: number | null;
  /** A refusal for every change, or null to accept them again. */
  refuseChanges?: Refusal | null;
}

/**
 * A plus sign and 7 to 15 digits, the first not zero: "+919812345678" has 12 and passes, while
 * spaces or hyphens fail.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;
const COUNTRY = /^[A-Z]{2}$/;
const RELATIONSHIPS = new Set(['spouse', 'child', 'parent', 'sibling', 'friend', 'other']);

/**
 * Gives the trimmed text, or null for a blank or non-string value: "  Pune " becomes "Pune", "   "
 * becomes null.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The stored nominee a create or update body describes, or the field at fault. */
function readNomineeBody(
  body: unknown,
): { fields: Record<string, unknown> } | { field: string; message: string } {
  // A missing or non-object body turns into an empty one, so it is answered as a missing full name
  // instead of throwing.
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const fullName = text(b['fullName']);
  if (!fullName) return { field: 'FullName', message: 'The full name is required.' };
  // Not trimmed, unlike the name: a leading space makes the number invalid.
  const phone = typeof b['phone'] === 'string' ? b['phone'] : '';
  if (!PHONE.test(phone)) return { field: 'Phone', message: 'The phone number is not valid.' };
  const countryCode = typeof b['countryCode'] === 'string' ? b['countryCode'] : '';
  if (!COUNTRY.test(countryCode)) return { field: 'CountryCode', message: 'Unknown country.' };
  // Optional, but only by leaving it out: an explicit null is not a string and is refused. An
  // absent value is stored as null.
  const relationship = b['relationship'];
  if (
    relationship !== undefined &&
    (typeof relationship !== 'string' || !RELATIONSHIPS.has(relationship))
  ) {
    return { field: 'Relationship', message: 'Unknown relationship.' };
  }
  const email = b['email'];
  if (
    email !== undefined &&
    (typeof email !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
  ) {
    return { field: 'Email', message: 'The e-mail address is not valid.' };
  }
  const a = b['address'];
  // The array test is needed because typeof also gives "object" for an array.
  if (typeof a !== 'object' || a === null || Array.isArray(a)) {
    return { field: 'Address', message: 'The address is required.' };
  }
  const address = a as Record<string, unknown>;
  // text() only tests for blanks here; the address is stored with its spacing as sent.
  if (!text(address['line1']) || !text(address['city'])) {
    return { field: 'Address', message: 'Line 1 and the city are required.' };
  }
  if (typeof address['country'] !== 'string' || !COUNTRY.test(address['country'])) {
    return { field: 'Address.Country', message: 'Unknown country.' };
  }
  const postalAddress = typeof b['postalAddress'] === 'string' ? b['postalAddress'] : undefined;
  // "phone" in the body becomes "phoneE164" in the store. The address copy keeps unknown members,
  // but at the top level only the names below get through, so a client cannot set "id" or "state".
  return {
    fields: {
      fullName,
      phoneE164: phone,
      relationship: relationship ?? null,
      countryCode,
      email: email ?? null,
      address: { ...address },
      ...(postalAddress !== undefined ? { postalAddress } : {}),
    },
  };
}

/**
 * Validation faults are keyed by field name, with a list of messages each, instead of carrying a
 * code as errorReply's answers do.
 */
function problem(reply: FastifyReply, field: string, message: string) {
  return reply.code(400).send({
    title: 'One or more validation errors occurred.',
    errors: { [field]: [message] },
  });
}

/** The owner's nominees under /v1/nominees, and a control to empty, refill or break them. */
export function registerNomineeRoutes(
  app: FastifyInstance,
  state: DevState,
  recordCount: RecordCounter = () => 0,
) {
  app.get('/v1/nominees', async (request, reply) => {
    const user = requireUser(state, request, reply);
    // In an async Fastify handler, returning the reply means the answer goes out through it and
    // not as a returned payload.
    if (!user) return reply;
    const store = nomineeStore(state);
    // Affects the listing alone; creates, updates and deletes go on working while it is set.
    if (store.failWith !== null) {
      return errorReply(reply, store.failWith, 'NOMINEES_UNAVAILABLE', 'Nominees are unavailable.');
    }
    return { items: nomineesOf(state, user.id) };
  });

  app.post('/v1/nominees', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    // Looked at before the body, so even an invalid body gets the refusal while one is set.
    const refusal = nomineeStore(state).refuseChanges;
    if (refusal) return errorReply(reply, refusal.status, refusal.code, refusal.message);
    const read = readNomineeBody(request.body);
    // Only the fault result has a member "field"; success has "fields", so this test tells the two
    // apart.
    if ('field' in read) return problem(reply, read.field, read.message);
    const id = randomUUID();
    nomineesOf(state, user.id).push({ id, ...read.fields, state: 'Pending' });
    return reply.code(201).send({ data: { id } });
  });

  app.put<{ Params: { id: string } }>('/v1/nominees/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const refusal = nomineeStore(state).refuseChanges;
    if (refusal) return errorReply(reply, refusal.status, refusal.code, refusal.message);
    const list = nomineesOf(state, user.id);
    // Searches the raw list so that the index fits the assignment below; an index into a filtered
    // list would be off after a damaged element.
    const index = list.findIndex((n) => isNominee(n) && n.id === request.params.id);
    if (index < 0) return errorReply(reply, 404, 'NOMINEE_NOT_FOUND', 'This nominee is gone.');
    const read = readNomineeBody(request.body);
    if ('field' in read) return problem(reply, read.field, read.message);
    const previous = list[index] as Record<string, unknown>;
    // A new number has to be verified again.
    const stateText =
      previous['phoneE164'] === read.fields['phoneE164'] ? previous['state'] : 'Pending';
    // Replaces the element at its old position. Nothing but the id and perhaps the state is
    // carried over, so an e-mail left out of the body becomes null.
    list[index] = { id: previous['id'], ...read.fields, state: stateText };
    return reply.code(204).send();
  });

  app.delete<{ Params: { id: string } }>('/v1/nominees/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const refusal = nomineeStore(state).refuseChanges;
    if (refusal) return errorReply(reply, refusal.status, refusal.code, refusal.message);
    const list = nomineesOf(state, user.id);
    const index = list.findIndex((n) => isNominee(n) && n.id === request.params.id);
    if (index < 0) return errorReply(reply, 404, 'NOMINEE_NOT_FOUND', 'This nominee is gone.');
    // The nominee found is itself well-formed, so a count of 1 means it is the last. With the
    // default list the first delete passes at 2, and the second gets 409 if the owner holds
    // records.
    if (nomineeCountOf(state, user.id) <= 1 && recordCount(state, user.id) > 0) {
      return errorReply(
        reply,
        409,
        'NOMINEE_REQUIRED',
        'Your vault holds records, so at least one nominee must stay.',
      );
    }
    list.splice(index, 1);
    return reply.code(204).send();
  });

  app.post<{ Body: NomineeControl | undefined }>('/__test/nominees', async (request, reply) => {
    const control = request.body ?? {};
    const store = nomineeStore(state);
    // Compared with undefined and not tested for truth, so that null gets through and clears the
    // failure.
    if (control.failWith !== undefined) store.failWith = control.failWith;
    if (control.refuseChanges !== undefined) store.refuseChanges = control.refuseChanges;
    if (control.items !== undefined) {
      // Without a userId the same items go to every user of the seed.
      const users = control.userId ? [control.userId] : state.seed.users.map((u) => u.id);
      for (const userId of users) {
        const items =
          control.items === 'empty'
            ? []
            : control.items === 'default'
              ? (defaultNominees[userId] ?? [])
              : control.items;
        // A clone per owner; one array shared between owners would make a create for one appear in
        // the other's list.
        store.lists.set(userId, structuredClone(items));
      }
    }
    return reply.code(204).send();
  });
}
