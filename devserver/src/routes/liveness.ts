import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { DevState } from '../state';

interface Heartbeat {
  userId: string;
  source: string;
  at: string;
}

// Heartbeats of this server state; a reset (a new seed object) starts afresh.
const heartbeatsOf = new WeakMap<object, Heartbeat[]>();

function heartbeats(state: DevState): Heartbeat[] {
  let list = heartbeatsOf.get(state.seed);
  if (!list) {
    list = [];
    heartbeatsOf.set(state.seed, list);
  }
  return list;
}

/** The life check-in endpoints of /v1/liveness and their test controls. */
export function registerLivenessRoutes(app: FastifyInstance, state: DevState) {
  // The app sends this after each unlock and ignores the reply; it counts as a check-in.
  app.post('/v1/liveness/heartbeat', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const body = request.body;
    const source =
      typeof body === 'object' &&
      body !== null &&
      typeof (body as { source?: unknown }).source === 'string'
        ? (body as { source: string }).source
        : 'unknown';
    heartbeats(state).push({ userId: user.id, source, at: new Date().toISOString() });
    return reply.code(204).send();
  });

  app.get('/__test/liveness/heartbeats', async () => ({ items: heartbeats(state) }));
}
