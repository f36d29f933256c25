/*
 * Serves and changes the signed-in user's profile, and runs the two-step change of phone number
 * and e-mail address. Name, e-mail and phone live on the user object, the other details in a
 * profile entry inside the seed. A start call stores a code and its target in the memory of the
 * current seed; only the matching verify call writes the new value to the user. The control route
 * reads codes back from the same memory, so a flow can be completed without real messages.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { authStateOf, errorReply, requireUser } from '../auth';
import type { SeedAddress, SeedProfile, SeedUser } from '../seed';
import type { DevState } from '../state';

type Body = Record<string, unknown>;

const PHONE = /^\+[1-9]\d{6,14}$/;
const COUNTRY = /^[A-Z]{2}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing, array or plain-value body counts as empty, so the field checks answer with a 400
 * instead of throwing.
 */
function bodyOf(value: unknown): Body {
  return isObject(value) ? value : {};
}

/**
 * Returns the string untrimmed; a value of another type is treated just like a missing one.
 */
function text(body: Body, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Takes several fields at once, so one answer can report all faults a route has collected.
 */
function invalid(reply: FastifyReply, errors: Record<string, string[]>) {
  return reply.code(400).send({ title: 'One or more validation errors occurred.', errors });
}

interface PendingChange {
  /** The new number or address the code was sent to. */
  target: string;
  /**
   * Kept as text, since leading zeros are part of the code.
   */
  code: string;
}

/** Codes for number and e-mail changes, per user; forgotten at every reset. */
class ProfileMemory {
  /**
   * Keyed by user id, so a user has at most one pending number change: a second start overwrites
   * the first, and the older code stops working.
   */
  readonly phone = new Map<string, PendingChange>();
  readonly email = new Map<string, PendingChange>();
  /** Every code sent, by the number or address it went to. */
  readonly sent = new Map<string, string>();
}

/**
 * Keyed by the state object, with the seed remembered beside it, so a replaced seed can be
 * noticed.
 */
const memories = new WeakMap<DevState, { seedRef: unknown; memory: ProfileMemory }>();

function memoryOf(state: DevState): ProfileMemory {
  const current = memories.get(state);
  // Compared by identity: a new seed object makes the memory stale even if its contents are equal.
  if (current && current.seedRef === state.seed) return current.memory;
  const memory = new ProfileMemory();
  memories.set(state, { seedRef: state.seed, memory });
  return memory;
}

/**
 * Finds the user's entry or adds an empty one, so callers can assign to the result and have it
 * kept in the seed.
 */
function profileOf(state: DevState, user: SeedUser): SeedProfile {
  state.seed.profiles ??= [];
  let profile = state.seed.profiles.find((p) => p.userId === user.id);
  if (!profile) {
    profile = { userId: user.id };
    state.seed.profiles.push(profile);
  }
  return profile;
}

/**
 * Leaves absent optional parts out of the reply instead of sending them as null.
 */
function addressJson(address: SeedAddress): Body {
  return {
    line1: address.line1,
    ...(address.line2 !== undefined ? { line2: address.line2 } : {}),
    city: address.city,
    ...(address.state !== undefined ? { state: address.state } : {}),
    ...(address.postalCode !== undefined ? { postalCode: address.postalCode } : {}),
    ...(address.country !== undefined ? { country: address.country } : {}),
  };
}

function readAddress(value: unknown): SeedAddress | null {
  if (!isObject(value)) return null;
  const line1 = text(value, 'line1');
  const city = text(value, 'city');
  const country = text(value, 'country');
  // Trimming is only for the test; the stored line and city keep their spacing. The country must
  // be two capital letters.
  if (!line1?.trim() || !city?.trim() || !country || !COUNTRY.test(country)) return null;
  // An empty string counts as absent, so sending "" for "line2" stores no second line.
  const optional = (key: string) => {
    const part = text(value, key);
    return part ? part : undefined;
  };
  return {
    line1,
    line2: optional('line2'),
    city,
    state: optional('state'),
    postalCode: optional('postalCode'),
    country,
  };
}

function newCode(): string {
  // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The user's own profile under /v1/me, and the control that reads the codes it sends. */
export function registerProfileRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/me', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const profile = profileOf(state, user);
    return {
      data: {
        fullName: user.fullName,
        email: user.email,
        phoneE164: user.phoneE164,
        dateOfBirth: profile.dateOfBirth ?? null,
        permanentAddress: profile.permanentAddress ? addressJson(profile.permanentAddress) : null,
        countryOfResidence: profile.countryOfResidence ?? null,
      },
    };
  });

  // The address is required on each call and the date of birth is optional. Nothing is written
  // until both have passed.
  app.patch('/v1/me', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    const address = readAddress(body.address);
    const errors: Record<string, string[]> = {};
    if (!address) errors.Address = ['The address needs a line, a city and a country.'];
    const dob = body.dateOfBirth;
    // Leaving the date out is fine, but null is refused, so this route cannot clear a stored date.
    if (dob !== undefined && (typeof dob !== 'string' || !DATE.test(dob))) {
      errors.DateOfBirth = ['Date of birth must be YYYY-MM-DD.'];
    }
    // A missing address has already put an entry in errors; testing it again lets TypeScript treat
    // it as non-null below.
    if (!address || Object.keys(errors).length > 0) return invalid(reply, errors);
    const profile = profileOf(state, user);
    // Replaces the whole address: a part left out of the body is gone, not kept from before.
    profile.permanentAddress = address;
    if (typeof dob === 'string') profile.dateOfBirth = dob;
    return reply.code(204).send();
  });

  app.post('/v1/me/phone/start', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    // An absent number becomes "", which fails the pattern and is reported like a malformed one.
    const phone = text(body, 'phoneE164') ?? '';
    const countryCode = text(body, 'countryCode') ?? '';
    const errors: Record<string, string[]> = {};
    if (!PHONE.test(phone)) errors.PhoneE164 = ['Enter a valid mobile number.'];
    if (!COUNTRY.test(countryCode)) errors.CountryCode = ['Choose a country.'];
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // The user's own entry is skipped, so asking for a code for one's present number is no
    // conflict.
    if (authStateOf(state).users.some((u) => u.phoneE164 === phone && u.id !== user.id)) {
      return errorReply(reply, 409, 'PHONE_IN_USE', 'This number belongs to another account.');
    }
    const code = newCode();
    memoryOf(state).phone.set(user.id, { target: phone, code });
    // Filed by number and not removed on verification, so the control can still read the code
    // afterwards.
    memoryOf(state).sent.set(phone, code);
    return { data: { otpSent: true } };
  });

  app.post('/v1/me/phone/verify', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    const pending = memoryOf(state).phone.get(user.id);
    // A wrong code is a 400, never a 401: that status speaks of the session.
    if (!pending || pending.target !== text(body, 'phoneE164')) {
      return errorReply(reply, 400, 'CODE_NOT_REQUESTED', 'Request a code for this number first.');
    }
    // The pending change survives a wrong code, so the user can try again without a new start
    // call.
    if (text(body, 'otp') !== pending.code) {
      return errorReply(reply, 400, 'INVALID_CODE', 'The code is not correct.');
    }
    // A code works once: repeating the same verify call gets CODE_NOT_REQUESTED.
    memoryOf(state).phone.delete(user.id);
    user.phoneE164 = pending.target;
    return reply.code(204).send();
  });

  app.post('/v1/me/email/start', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const email = text(bodyOf(request.body), 'email') ?? '';
    if (!EMAIL.test(email)) return invalid(reply, { Email: ['Email is invalid.'] });
    const code = newCode();
    memoryOf(state).email.set(user.id, { target: email, code });
    memoryOf(state).sent.set(email.toLowerCase(), code);
    return { data: { otpSent: true } };
  });

  app.post('/v1/me/email/verify', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    const pending = memoryOf(state).email.get(user.id);
    if (!pending || pending.target !== text(body, 'email')) {
      return errorReply(reply, 400, 'CODE_NOT_REQUESTED', 'Request a code for this address first.');
    }
    if (text(body, 'otp') !== pending.code) {
      return errorReply(reply, 400, 'INVALID_CODE', 'The code is not correct.');
    }
    memoryOf(state).email.delete(user.id);
    user.email = pending.target;
    return reply.code(204).send();
  });

  // The last code sent to a new number or e-mail address, as the user would read it.
  app.get<{ Querystring: { to?: string } }>('/__test/profile/last-code', async (request, reply) => {
    const to = request.query.to ?? '';
    // An "@" marks an e-mail address, which is lowercased to match how its key was stored; numbers
    // are looked up as given.
    const code = memoryOf(state).sent.get(to.includes('@') ? to.toLowerCase() : to);
    if (!code) return errorReply(reply, 404, 'NOT_FOUND', 'No code was sent there.');
    return { code };
  });
}
