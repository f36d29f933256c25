/*
 * Runs phone sign-in for the development server: a start request issues a code or a link, a
 * correct code or a tapped link ends in signInResult, and that gives either session tokens or a
 * registration token for a new phone. Registering spends that token, creates the user and signs
 * them in; refreshing trades a refresh token for new tokens. All steps share the maps and config
 * in the auth state, keyed by phone or token, which each handler looks up anew on every request.
 * The test controls change the same state, so their effect shows in the next call.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { authStateOf, errorReply, newToken, type AuthConfig } from '../auth';
import type { SeedAddress } from '../seed';
import type { DevState } from '../state';

type Body = Record<string, unknown>;

/**
 * A plus sign, a digit from 1 to 9, then 6 to 14 more digits: 7 to 15 digits in all, with no
 * spaces or dashes.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;
const COUNTRY = /^[A-Z]{2}$/;

function isObject(value: unknown): value is Body {
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(body: Body, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** The validation problem form, as the real server words it. */
function invalid(reply: FastifyReply, errors: Record<string, string[]>) {
  return reply.code(400).send({ title: 'One or more validation errors occurred.', errors });
}

/**
 * A missing or non-object body becomes an empty one, so the handlers answer with their usual field
 * errors instead of throwing.
 */
function bodyOf(value: unknown): Body {
  return isObject(value) ? value : {};
}

/** The six sign-in endpoints of /v1/auth/ and their test controls. */
export function registerAuthRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/auth/method', async () => {
    const auth = authStateOf(state);
    return auth.place('method', { verificationMethod: auth.config.method });
  });

  app.post('/v1/auth/start', async (request, reply) => {
    const auth = authStateOf(state);
    const body = bodyOf(request.body);
    const phone = text(body, 'phone');
    const countryCode = text(body, 'countryCode');
    const errors: Record<string, string[]> = {};
    if (!phone || !PHONE.test(phone)) errors.Phone = ['Enter a valid mobile number.'];
    if (!countryCode || !COUNTRY.test(countryCode)) errors.CountryCode = ['Choose a country.'];
    // The tests on phone and countryCode repeat what errors already records; they let the compiler
    // treat both as strings below.
    if (!phone || !countryCode || Object.keys(errors).length > 0) return invalid(reply, errors);

    // Counted before the limit is checked: with maxStarts 3, the fourth valid request for a phone
    // gets the 429. Requests that fail validation are not counted, while those answered with
    // otpSent false are.
    const starts = (auth.starts.get(phone) ?? 0) + 1;
    auth.starts.set(phone, starts);
    if (starts > auth.config.maxStarts) {
      return errorReply(reply, 429, 'TOO_MANY_ATTEMPTS', 'Too many attempts. Try again later.');
    }
    // Returns before anything is stored, so a code from an earlier start stays as it was.
    if (!auth.config.otpSent) return auth.place('start', { otpSent: false });

    const link = auth.config.startMethod === 'link';
    // Replaces any earlier code for the phone and sets wrongAttempts back to 0, which is how a
    // user locked out by wrong codes gets a fresh try. A codeTtlSeconds of 300 puts the expiry
    // 300000 ms ahead.
    auth.codes.set(phone, {
      code: auth.config.testCode,
      expiresAt: Date.now() + auth.config.codeTtlSeconds * 1000,
      wrongAttempts: 0,
    });
    // A link sign-in stores a code as well, and a new start puts an already verified link back to
    // pending.
    if (link) auth.links.set(phone, { status: 'pending', response: null });
    return auth.place('start', {
      otpSent: true,
      channel: link ? 'whatsapp' : 'sms',
      expiresInSeconds: auth.config.codeTtlSeconds,
      verificationMethod: auth.config.startMethod,
    });
  });

  app.get<{ Querystring: { phone?: string } }>('/v1/auth/session-status', async (request) => {
    const auth = authStateOf(state);
    const link = auth.links.get(request.query.phone ?? '');
    // An unknown phone gets the same answer as one still waiting, so polling never fails for lack
    // of a link.
    if (!link || link.status === 'pending') return auth.place('status', { status: 'pending' });
    return auth.place('status', { status: 'verified', response: link.response });
  });

  app.post('/v1/auth/verify', async (request, reply) => {
    const auth = authStateOf(state);
    const body = bodyOf(request.body);
    const phone = text(body, 'phone') ?? '';
    const otp = text(body, 'otp') ?? '';
    const issued = auth.codes.get(phone);
    // A wrong or spent code is never a 401: that status means the session's token.
    if (!issued) return errorReply(reply, 400, 'CODE_NOT_REQUESTED', 'Request a code first.');
    // Comes before the expiry and code checks, so even the right code is refused once the limit is
    // reached. With a limit of 5, five wrong codes each get a 400 and the sixth try a 429.
    if (issued.wrongAttempts >= auth.config.maxVerifyAttempts) {
      return errorReply(reply, 429, 'TOO_MANY_ATTEMPTS', 'Too many attempts. Request a new code.');
    }
    if (issued.expiresAt <= Date.now()) {
      // The expired code is removed, so a second late try gets CODE_NOT_REQUESTED instead of
      // another 410.
      auth.codes.delete(phone);
      return errorReply(reply, 410, 'CODE_EXPIRED', 'This code has expired. Request a new one.');
    }
    if (otp !== issued.code) {
      issued.wrongAttempts += 1;
      return errorReply(reply, 400, 'INVALID_CODE', 'The code is not correct.');
    }
    // Removed on success, so a code signs in once.
    auth.codes.delete(phone);
    return { data: signInResult(auth, phone) };
  });

  app.post('/v1/auth/register', async (request, reply) => {
    const auth = authStateOf(state);
    const body = bodyOf(request.body);
    const token = text(body, 'registrationToken') ?? '';
    // The token is only looked up here and is deleted after validation, so a form with errors can
    // be corrected and sent again with the same token.
    const pending = auth.registrations.get(token);
    if (!pending) {
      return errorReply(reply, 400, 'INVALID_REGISTRATION_TOKEN', 'Start the sign-in again.');
    }
    const errors = registrationErrors(body);
    if (Object.keys(errors).length > 0) return invalid(reply, errors);

    auth.registrations.delete(token);
    const user = {
      id: randomUUID(),
      phoneE164: pending.phone,
      fullName: (text(body, 'fullName') ?? '').trim(),
      email: (text(body, 'email') ?? '').trim(),
    };
    auth.users.push(user);
    // The profile starts with what the registration told.
    state.seed.profiles ??= [];
    // The address was already checked by registrationErrors, so addressOf finds its line and city
    // here.
    state.seed.profiles.push({
      userId: user.id,
      dateOfBirth: text(body, 'dateOfBirth') ?? undefined,
      permanentAddress: addressOf(body.permanentAddress),
      countryOfResidence: text(body, 'countryCode') ?? undefined,
    });
    return { data: { isNewUser: false, ...auth.issueTokens(user.id) } };
  });

  app.post('/v1/auth/refresh', async (request, reply) => {
    const auth = authStateOf(state);
    const token = text(bodyOf(request.body), 'refreshToken') ?? '';
    const grant = auth.refreshTokens.get(token);
    // Unknown and expired tokens get the same 401, which tells the client to sign in again.
    if (!grant || grant.expiresAt <= Date.now()) {
      return errorReply(reply, 401, 'INVALID_REFRESH_TOKEN', 'Your session has ended.');
    }
    // In this mode the presented token stays in the map and can be used again. Otherwise it is
    // deleted before new tokens are issued, so sending it a second time gets the 401.
    if (auth.config.omitRefreshToken) {
      return { data: auth.issueTokens(grant.userId, false) };
    }
    auth.refreshTokens.delete(token);
    return { data: auth.issueTokens(grant.userId) };
  });

  registerAuthControls(app, state);
}

/** Tokens for a known phone, a registration token for a new one. */
function signInResult(
  auth: ReturnType<typeof authStateOf>,
  phone: string,
): Record<string, unknown> {
  // Shared by the code and link paths, so both give the same result. With registration closed, a
  // new phone gets isNewUser without a token and cannot go on to register.
  const user = auth.userByPhone(phone);
  if (user) return { isNewUser: false, ...auth.issueTokens(user.id) };
  if (!auth.config.registrationOpen) return { isNewUser: true };
  const registrationToken = newToken('reg');
  auth.registrations.set(registrationToken, { phone });
  return { isNewUser: true, registrationToken };
}

/**
 * Collects all problems at once instead of stopping at the first; an empty result means the form
 * is accepted. The keys are capitalised, unlike the body's own field names.
 */
function registrationErrors(body: Body): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (!text(body, 'fullName')?.trim()) errors.FullName = ['Full name is required.'];
  const email = text(body, 'email')?.trim() ?? '';
  if (!email.includes('@')) errors.Email = ['Email is invalid.'];
  if (!COUNTRY.test(text(body, 'countryCode') ?? '')) errors.CountryCode = ['Choose a country.'];
  const dob = body.dateOfBirth;
  // The date may be left out, but null or a number is an error because only undefined counts as
  // absent.
  if (dob !== undefined && (typeof dob !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(dob))) {
    errors.DateOfBirth = ['Date of birth must be YYYY-MM-DD.'];
  }
  // Returns true when the address is bad: not an object, or with a blank line1, city or country.
  const addressError = (value: unknown) =>
    !isObject(value) ||
    !text(value, 'line1')?.trim() ||
    !text(value, 'city')?.trim() ||
    !text(value, 'country')?.trim();
  if (addressError(body.permanentAddress)) {
    errors.PermanentAddress = ['Permanent address needs a line, a city and a country.'];
  }
  const same = body.currentAddressSameAsPermanent;
  if (typeof same !== 'boolean') errors.CurrentAddressSameAsPermanent = ['Must be true or false.'];
  // With same true, sending a current address at all is an error. With same false, an address that
  // is sent gets checked, and leaving it out raises no error.
  if (same === true && body.currentAddress !== undefined) {
    errors.CurrentAddress = ['Leave the current address out when it is the permanent one.'];
  } else if (
    same === false &&
    body.currentAddress !== undefined &&
    addressError(body.currentAddress)
  ) {
    errors.CurrentAddress = ['Current address needs a line, a city and a country.'];
  }
  return errors;
}

/** Test controls under /__test/auth/. */
function registerAuthControls(app: FastifyInstance, state: DevState) {
  app.get<{ Querystring: { phone?: string } }>('/__test/auth/last-code', async (request, reply) => {
    const issued = authStateOf(state).codes.get(request.query.phone ?? '');
    if (!issued) return errorReply(reply, 404, 'NOT_FOUND', 'No code issued for this phone.');
    return { code: issued.code };
  });

  // The user tapped the WhatsApp link: the next status poll answers "verified".
  app.post('/__test/auth/link-tapped', async (request, reply) => {
    const auth = authStateOf(state);
    const phone = text(bodyOf(request.body), 'phone') ?? '';
    const link = auth.links.get(phone);
    if (!link)
      return errorReply(reply, 404, 'NOT_FOUND', 'No link sign-in pending for this phone.');
    // Only the first tap signs in; later taps return 204 and keep the stored response. The code is
    // deleted first, so the same start cannot also be completed through verify.
    if (link.status === 'pending') {
      auth.codes.delete(phone);
      link.status = 'verified';
      link.response = signInResult(auth, phone);
    }
    return reply.code(204).send();
  });

  app.post('/__test/auth/config', async (request) => {
    const auth = authStateOf(state);
    // Merges over the current config, so keys left out keep their values. Codes already issued
    // keep the code and expiry they were stored with.
    auth.config = { ...auth.config, ...(bodyOf(request.body) as Partial<AuthConfig>) };
    return auth.config;
  });

  // Every access token issued so far stops working, so the next call meets a 401.
  app.post('/__test/auth/expire-access', async (_request, reply) => {
    // Entries stay in the map but count as long expired. Refresh tokens are untouched, so a client
    // can still recover through the refresh endpoint.
    for (const grant of authStateOf(state).accessTokens.values()) grant.expiresAt = 0;
    return reply.code(204).send();
  });
}

/**
 * Gives undefined unless line1 and city are non-empty strings; the other parts are optional, and a
 * part that is not a string is treated as absent.
 */
function addressOf(value: unknown): SeedAddress | undefined {
  if (!isObject(value)) return undefined;
  const part = (key: string) => text(value, key) ?? undefined;
  const line1 = part('line1');
  const city = part('city');
  if (!line1 || !city) return undefined;
  return {
    line1,
    line2: part('line2'),
    city,
    state: part('state'),
    postalCode: part('postalCode'),
    country: part('country'),
  };
}
