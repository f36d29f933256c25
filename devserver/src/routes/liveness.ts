/*
 * Serves an owner's periodic check-in over HTTP: its settings, confirmations, pauses and history,
 * plus the answers of nominees. Handlers under /v1 first let an armed fault answer, then identify
 * the caller by login or token, validate the input, and only then change the owner record kept by
 * livenessState, which statusJson turns into most replies. Heartbeats, spent tokens and the fault
 * are held here, tied to the same seed object as the check-ins. The /__test routes arm faults and
 * push a cycle on, which is how the tokens come into being that the token routes consume.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorReply, requireUser } from '../auth';
import type { DevState } from '../state';
import {
  advance,
  applySettings,
  checkIn,
  inquiryOf,
  MAX_INTERVAL_DAYS,
  MIN_INTERVAL_DAYS,
  ownerCheckIn,
  ownerOfConfirmToken,
  pause,
  resume,
  statusJson,
  tokensOf,
  type Settings,
} from './livenessState';

interface Heartbeat {
  userId: string;
  source: string;
  at: string;
}

interface Fault {
  path: string;
  status: number;
  code: string;
  message: string;
}

/**
 * `usedConfirmTokens` outlives an owner's own token set, which is emptied whenever a new cycle
 * starts; it is what tells a spent link from an unknown one.
 */
interface Extras {
  heartbeats: Heartbeat[];
  usedConfirmTokens: Set<string>;
  fault: Fault | null;
}

// Logs and switches of this server state; a reset (a new seed object) starts afresh.
const extrasOf = new WeakMap<object, Extras>();

function extras(state: DevState): Extras {
  let found = extrasOf.get(state.seed);
  if (!found) {
    found = { heartbeats: [], usedConfirmTokens: new Set(), fault: null };
    extrasOf.set(state.seed, found);
  }
  return found;
}

/**
 * Must name each boolean field of Settings: readSettings checks just these keys before it casts
 * the body, so a field added there but not here would pass unchecked.
 */
const SETTING_BOOLS = [
  'channelWhatsApp',
  'channelEmail',
  'channelSms',
  'channelCall',
  'contactNominees',
  'enabled',
] as const;

function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // An array is also of type 'object', hence the extra test. A missing body becomes an empty
  // object, so callers can look up keys without throwing.
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function problem(reply: FastifyReply, field: string, text: string) {
  return reply.code(400).send({
    title: 'One or more validation errors occurred.',
    errors: { [field]: [text] },
  });
}

/**
 * Stops at the first bad value, so a reply names one field. The full set is required: a missing
 * key is undefined and fails its type check.
 */
function readSettings(body: Record<string, unknown>): Settings | { field: string; text: string } {
  for (const key of SETTING_BOOLS) {
    if (typeof body[key] !== 'boolean')
      return { field: key, text: `${key} must be true or false.` };
  }
  const days = body['intervalDays'];
  if (typeof days !== 'number' || !Number.isInteger(days)) {
    return { field: 'intervalDays', text: 'intervalDays must be a whole number of days.' };
  }
  if (days < MIN_INTERVAL_DAYS || days > MAX_INTERVAL_DAYS) {
    return {
      field: 'intervalDays',
      text: `intervalDays must be between ${MIN_INTERVAL_DAYS} and ${MAX_INTERVAL_DAYS}.`,
    };
  }
  return { ...(body as unknown as Settings), intervalDays: days };
}

/** A switched-on fault answers its path's calls with an error until it is cleared. */
function faulted(state: DevState, request: FastifyRequest, reply: FastifyReply): boolean {
  const fault = extras(state).fault;
  if (!fault || request.url.split('?')[0] !== fault.path) return false;
  void errorReply(reply, fault.status, fault.code, fault.message);
  return true;
}

/** The life check-in endpoints of /v1/liveness and their test controls. */
export function registerLivenessRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/liveness', async (request, reply) => {
    // The fault goes before the login check, so it answers callers without a login too. Returning
    // `reply` tells Fastify that the response goes out through it.
    if (faulted(state, request, reply)) return reply;
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    return { data: statusJson(ownerCheckIn(state, user.id)) };
  });

  app.put('/v1/liveness/settings', async (request, reply) => {
    if (faulted(state, request, reply)) return reply;
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const settings = readSettings(bodyObject(request));
    if ('field' in settings) return problem(reply, settings.field, settings.text);
    const owner = ownerCheckIn(state, user.id);
    // Changes `owner` in place, so the status below shows the outcome: switching off clears the
    // cycle and its tokens, switching on starts one, and a new interval restarts it only while the
    // state is active.
    applySettings(owner, settings);
    return { data: statusJson(owner) };
  });

  app.post('/v1/liveness/confirm', async (request, reply) => {
    if (faulted(state, request, reply)) return reply;
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const owner = ownerCheckIn(state, user.id);
    // With the check-in switched off this adds a history entry but starts no cycle.
    checkIn(owner);
    return { data: statusJson(owner) };
  });

  // Authorised by its one-time token alone: a bearer that comes along (even a stale one) is ignored.
  app.post('/v1/liveness/confirm-token', async (request, reply) => {
    if (faulted(state, request, reply)) return reply;
    const token = bodyObject(request)['token'];
    if (typeof token !== 'string' || token === '') {
      return errorReply(reply, 400, 'TOKEN_REQUIRED', 'A check-in token is required.');
    }
    // Comes before the owner lookup: a spent token has left its owner's set and would otherwise
    // get 404 instead of 410.
    if (extras(state).usedConfirmTokens.has(token)) {
      return errorReply(reply, 410, 'TOKEN_USED', 'This check-in link has already been used.');
    }
    const owner = ownerOfConfirmToken(state, token);
    if (!owner) return errorReply(reply, 404, 'TOKEN_INVALID', 'This check-in link is not valid.');
    extras(state).usedConfirmTokens.add(token);
    // checkIn empties the token set only when the check-in is enabled, so this token is removed by
    // hand for the other case. Sibling tokens wiped by a new cycle were not marked as used and
    // answer 404 later.
    owner.confirmTokens.delete(token);
    checkIn(owner);
    return reply.code(204).send();
  });

  app.post('/v1/liveness/pause', async (request, reply) => {
    if (faulted(state, request, reply)) return reply;
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const until = bodyObject(request)['until'];
    const untilMs = typeof until === 'string' ? Date.parse(until) : NaN;
    // Only the Z form counts as UTC: a time ending in +05:30 is refused though it parses, and a
    // string that ends in Z but does not parse fails on NaN.
    if (typeof until !== 'string' || !/Z$/.test(until) || Number.isNaN(untilMs)) {
      return problem(reply, 'until', 'until must be a UTC time.');
    }
    if (untilMs <= Date.now()) return problem(reply, 'until', 'until must lie in the future.');
    const owner = ownerCheckIn(state, user.id);
    if (!owner.settings.enabled) {
      return errorReply(reply, 409, 'LIVENESS_DISABLED', 'Switch the check-in on first.');
    }
    // Pausing leaves `dueAt`, `rung` and the handed-out tokens as they are, so an earlier link can
    // still confirm, which ends the pause with a new cycle.
    pause(owner, new Date(untilMs).toISOString());
    return { data: statusJson(owner) };
  });

  app.post('/v1/liveness/resume', async (request, reply) => {
    if (faulted(state, request, reply)) return reply;
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const owner = ownerCheckIn(state, user.id);
    if (!owner.settings.enabled) {
      return errorReply(reply, 409, 'LIVENESS_DISABLED', 'Switch the check-in on first.');
    }
    // Not tied to a paused state: each call starts a full interval from now and voids open tokens,
    // without adding a history entry as checkIn does.
    resume(owner);
    return { data: statusJson(owner) };
  });

  // The app sends this after each unlock and ignores the reply; it counts as a check-in.
  app.post('/v1/liveness/heartbeat', async (request, reply) => {
    if (faulted(state, request, reply)) return reply;
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const source = bodyObject(request)['source'];
    const text = typeof source === 'string' ? source : 'unknown';
    // The source sent by the client is kept in this log alone; the history entry made below
    // carries CHECK_IN_SOURCE.
    extras(state).heartbeats.push({ userId: user.id, source: text, at: new Date().toISOString() });
    checkIn(ownerCheckIn(state, user.id));
    return reply.code(204).send();
  });

  app.get<{ Querystring: { offset?: string; limit?: string } }>(
    '/v1/liveness/history',
    async (request, reply) => {
      if (faulted(state, request, reply)) return reply;
      const user = requireUser(state, request, reply);
      if (!user) return reply;
      const offset = Number(request.query.offset ?? '0');
      const limit = Number(request.query.limit ?? '20');
      if (!Number.isInteger(offset) || offset < 0) return problem(reply, 'offset', 'Bad offset.');
      if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
        return problem(reply, 'limit', 'Bad limit.');
      }
      // With 25 entries, offset 20 and limit 20 give the last 5 and `hasMore` false, as 40 < 25
      // fails; an offset past the end gives an empty page.
      const history = ownerCheckIn(state, user.id).history;
      return {
        data: {
          items: history.slice(offset, offset + limit),
          hasMore: offset + limit < history.length,
        },
      };
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/v1/liveness/nominee-check',
    async (request, reply) => {
      if (faulted(state, request, reply)) return reply;
      const inquiry = inquiryOf(state, request.query.token ?? '');
      if (!inquiry) {
        return errorReply(reply, 404, 'INQUIRY_INVALID', 'This link is not valid any more.');
      }
      return { data: { subjectName: inquiry.subjectName, answered: inquiry.answer !== null } };
    },
  );

  app.post('/v1/liveness/nominee-response', async (request, reply) => {
    if (faulted(state, request, reply)) return reply;
    const body = bodyObject(request);
    const token = body['token'];
    const answer = body['answer'];
    const inquiry = typeof token === 'string' ? inquiryOf(state, token) : undefined;
    if (!inquiry) {
      return errorReply(reply, 404, 'INQUIRY_INVALID', 'This link is not valid any more.');
    }
    if (answer !== 'yes' && answer !== 'no' && answer !== 'notsure') {
      return problem(reply, 'answer', 'answer must be yes, no or notsure.');
    }
    // The first answer stands: after 'no', a later 'yes' gets 409 and changes nothing.
    if (inquiry.answer !== null) {
      return errorReply(reply, 409, 'ALREADY_ANSWERED', 'This question has been answered.');
    }
    inquiry.answer = answer;
    return reply.code(204).send();
  });

  app.get('/__test/liveness/heartbeats', async () => ({ items: extras(state).heartbeats }));

  /**
   * Moves an owner's check-in ("state" 2 or 3, a rung, a due time), flips the
   * SMS service, or breaks one path; answers the tokens handed out.
   */
  app.post<{
    Body: {
      userId?: string;
      state?: number;
      rung?: number;
      dueAt?: string;
      nomineeNames?: string[];
      smsServiceEnabled?: boolean;
      fault?: Fault | null;
    };
  }>('/__test/liveness', async (request) => {
    const body = request.body ?? {};
    const userId = body.userId ?? state.seed.users[0]!.id;
    const owner = ownerCheckIn(state, userId);
    if (body.smsServiceEnabled !== undefined) owner.smsServiceEnabled = body.smsServiceEnabled;
    // Null clears the fault, while a missing key leaves it as it is.
    if (body.fault !== undefined) extras(state).fault = body.fault;
    let moved: { token: string; inquiries: string[] } | null = null;
    // `rung`, `dueAt` and `nomineeNames` take effect only together with `state`, because advance
    // alone reads them.
    if (body.state !== undefined) {
      const name = state.seed.users.find((u) => u.id === userId)?.fullName ?? '';
      moved = advance(state, userId, body as { state: number }, name);
    }
    return { status: statusJson(owner), ...(moved ?? {}) };
  });

  app.get<{ Querystring: { userId?: string } }>('/__test/liveness/tokens', async (request) =>
    tokensOf(state, request.query.userId ?? state.seed.users[0]!.id),
  );
}
