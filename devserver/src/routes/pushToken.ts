/*
 * Records push tokens sent by signed-in users and lists them through a control route. Both routes
 * share one array per seed object, in order of arrival, so a new seed starts with an empty list.
 */
import type { FastifyInstance } from 'fastify';

import { errorReply, requireUser } from '../auth';
import type { DevState } from '../state';

interface PushRegistration {
  userId: string;
  token: string;
  platform: string;
  at: string;
}

// Registrations of this server state; a reset (a new seed object) starts afresh.
const registrationsOf = new WeakMap<object, PushRegistration[]>();

function registrations(state: DevState): PushRegistration[] {
  let list = registrationsOf.get(state.seed);
  if (!list) {
    // Stored before it is returned, so that the caller's push is kept.
    list = [];
    registrationsOf.set(state.seed, list);
  }
  return list;
}

/** POST /v1/liveness/push-token, and a control that lists what was registered. */
export function registerPushTokenRoutes(app: FastifyInstance, state: DevState) {
  app.post('/v1/liveness/push-token', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = request.body as { token?: unknown; platform?: unknown } | null | undefined;
    // The optional chaining covers a missing or null body, which gets the same 400 as a missing
    // token.
    if (typeof body?.token !== 'string' || body.token === '' || typeof body.platform !== 'string') {
      return errorReply(reply, 400, 'INVALID_PUSH_TOKEN', 'A token and a platform are required.');
    }
    // Appends without looking for duplicates: registering one token twice gives two entries, each
    // with its own time.
    registrations(state).push({
      userId: user.id,
      token: body.token,
      platform: body.platform,
      at: new Date().toISOString(),
    });
    return reply.code(204).send();
  });

  app.get('/__test/liveness/push-tokens', async () => ({ items: registrations(state) }));
}
