/*
 * Plays the server side of device enrolment in memory: a request creates a pending entry with a
 * six-digit code, and the right code moves it to a hold or straight to issue. The test controls
 * read that code, set any later state and change the settings. Entries and settings live in one
 * `EnrolmentMemory` per seed, fetched through `memoryOf` at each use. No timer runs here, so a
 * hold does not end by itself when `holdUntil` passes; the move control ends it.
 */
import { randomInt, randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { errorReply, requireUser } from '../auth';
import type { EnrolmentSeed } from '../seed';
import type { DevState } from '../state';

type Body = Record<string, unknown>;
type State = 'PendingEmail' | 'Holding' | 'Issued' | 'Denied' | 'Expired';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Requires padding to a multiple of four: `QUI=` passes and `QUI` does not. The empty string
 * matches too, which is why the request route tests for it separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * `PendingEmail` is left out, so the move control cannot send an enrolment back to waiting for its
 * code.
 */
const MOVES: readonly State[] = ['Holding', 'Issued', 'Denied', 'Expired'];

/**
 * Turns a missing body, an array or a bare value into an empty object, so field reads cannot throw
 * and simply find nothing.
 */
function bodyOf(value: unknown): Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Body)
    : {};
}

function text(body: Body, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

interface Enrolment {
  id: string;
  userId: string;
  email: string;
  signingPublicKey: string;
  code: string;
  state: State;
  holdUntil: string | null;
}

class EnrolmentMemory {
  config: Required<EnrolmentSeed>;
  readonly enrolments = new Map<string, Enrolment>();
  lastId: string | null = null;

  constructor(seed: EnrolmentSeed = {}) {
    // The seed is spread last, so its values win over the defaults.
    this.config = { issueDirectly: false, holdHours: 72, ...seed };
  }
}

const memories = new WeakMap<DevState, { seedRef: unknown; memory: EnrolmentMemory }>();

function memoryOf(state: DevState): EnrolmentMemory {
  const current = memories.get(state);
  // Compares the seed by identity: once the state holds another seed object, the old enrolments,
  // last id and changed settings are left behind and a fresh memory starts.
  if (current && current.seedRef === state.seed) return current.memory;
  const memory = new EnrolmentMemory(state.seed.enrolment);
  memories.set(state, { seedRef: state.seed, memory });
  return memory;
}

function statusJson(enrolment: Enrolment) {
  return { data: { id: enrolment.id, state: enrolment.state, holdUntil: enrolment.holdUntil } };
}

/** The three enrolment endpoints of /v1/enrolment/ and their controls under /__test/enrolment/. */
export function registerEnrolmentRoutes(app: FastifyInstance, state: DevState) {
  const own = (id: string, userId: string, reply: FastifyReply): Enrolment | null => {
    const enrolment = memoryOf(state).enrolments.get(id);
    // An enrolment of another user is answered like an unknown one, so its existence is not
    // revealed.
    if (!enrolment || enrolment.userId !== userId) {
      void errorReply(reply, 404, 'NOT_FOUND', 'No such enrolment.');
      return null;
    }
    return enrolment;
  };

  app.post('/v1/enrolment/request', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request.body);
    const key = text(body, 'signingPublicKey') ?? '';
    const email = text(body, 'email') ?? '';
    // Problems are collected instead of stopping at the first, so one 400 names every bad field.
    // The keys are capitalised, unlike the request's own field names.
    const errors: Record<string, string[]> = {};
    if (text(body, 'platform') !== 'Android') errors.Platform = ['Unknown platform.'];
    if (!text(body, 'displayName')?.trim()) errors.DisplayName = ['Name the device.'];
    if (key === '' || !BASE64.test(key)) errors.SigningPublicKey = ['A public key is required.'];
    if (!EMAIL.test(email)) errors.Email = ['Email is invalid.'];
    if (Object.keys(errors).length > 0) {
      return reply.code(400).send({ title: 'One or more validation errors occurred.', errors });
    }
    const memory = memoryOf(state);
    // The code is kept as text padded to six digits, so a drawn 42 becomes `000042` and must be
    // sent with its zeros.
    const enrolment: Enrolment = {
      id: randomUUID(),
      userId: user.id,
      email,
      signingPublicKey: key,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      state: 'PendingEmail',
      holdUntil: null,
    };
    memory.enrolments.set(enrolment.id, enrolment);
    memory.lastId = enrolment.id;
    return reply.code(201).send({ data: { enrolmentId: enrolment.id } });
  });

  app.post<{ Params: { id: string } }>('/v1/enrolment/:id/verify-email', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const enrolment = own(request.params.id, user.id, reply);
    if (!enrolment) return reply;
    // Once past the e-mail step, a repeated call returns the current status without looking at the
    // code, so a retry does not restart the hold.
    if (enrolment.state !== 'PendingEmail') return statusJson(enrolment);
    // A wrong code is a 400, never a 401.
    if (text(bodyOf(request.body), 'code') !== enrolment.code) {
      return errorReply(reply, 400, 'INVALID_CODE', 'The code is not correct.');
    }
    const { config } = memoryOf(state);
    if (config.issueDirectly) {
      enrolment.state = 'Issued';
    } else {
      enrolment.state = 'Holding';
      // With the default 72 hours this adds 259,200,000 ms to the current time. Direct issue
      // leaves `holdUntil` null.
      enrolment.holdUntil = new Date(Date.now() + config.holdHours * 3_600_000).toISOString();
    }
    return statusJson(enrolment);
  });

  app.get<{ Params: { id: string } }>('/v1/enrolment/:id', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const enrolment = own(request.params.id, user.id, reply);
    if (!enrolment) return reply;
    return statusJson(enrolment);
  });

  // The code mailed for the latest enrolment to this address.
  app.get<{ Querystring: { email?: string } }>(
    '/__test/enrolment/last-code',
    async (request, reply) => {
      const email = request.query.email ?? '';
      // The Map keeps insertion order, so `pop` on the filtered copy gives the newest match. The
      // address must match exactly, including case.
      const found = [...memoryOf(state).enrolments.values()].filter((e) => e.email === email).pop();
      if (!found) return errorReply(reply, 404, 'NOT_FOUND', 'No enrolment for this address.');
      return { enrolmentId: found.id, code: found.code };
    },
  );

  // Moves an enrolment (the latest one unless named) on, as the server's review would.
  app.post('/__test/enrolment/move', async (request, reply) => {
    const body = bodyOf(request.body);
    const memory = memoryOf(state);
    // The latest enrolment is used only when no id string is given; an unknown id ends in 404.
    const enrolment = memory.enrolments.get(text(body, 'enrolmentId') ?? memory.lastId ?? '');
    const to = text(body, 'state') as State | null;
    if (!enrolment) return errorReply(reply, 404, 'NOT_FOUND', 'No such enrolment.');
    // Checks the value that the cast above only assumed to be a `State`.
    if (!to || !MOVES.includes(to)) {
      return errorReply(reply, 400, 'BAD_STATE', 'Move to Holding, Issued, Denied or Expired.');
    }
    enrolment.state = to;
    if (to !== 'Holding') enrolment.holdUntil = null;
    return statusJson(enrolment);
  });

  app.post('/__test/enrolment/config', async (request) => {
    const memory = memoryOf(state);
    // Merges into the present settings, so fields not sent keep their values. Holds already begun
    // keep their `holdUntil`.
    memory.config = { ...memory.config, ...(bodyOf(request.body) as EnrolmentSeed) };
    return memory.config;
  });
}
