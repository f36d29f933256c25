import type { FastifyInstance } from 'fastify';

import type { DevState } from '../state';
import { applySettings, ownerCheckIn, statusJson, type Settings } from './livenessState';

/**
 * Sets an owner's check-in settings as the set-up screen would save them, so
 * a suite can start from a check-in that is already on (then move it with
 * POST /__test/liveness). Unnamed settings keep their values.
 */
export function registerLivenessSettingsControl(app: FastifyInstance, state: DevState) {
  app.post<{ Body: Partial<Settings> & { userId?: string } }>(
    '/__test/liveness/settings',
    async (request, reply) => {
      const { userId: named, ...changes } = request.body ?? {};
      const userId = named ?? state.seed.users[0]!.id;
      const owner = ownerCheckIn(state, userId);
      const next: Settings = { ...owner.settings };
      for (const [key, value] of Object.entries(changes)) {
        if (!(key in next)) return reply.code(400).send({ message: `unknown setting ${key}` });
        const expected = key === 'intervalDays' ? 'number' : 'boolean';
        if (typeof value !== expected) return reply.code(400).send({ message: `bad ${key}` });
        (next as unknown as Record<string, unknown>)[key] = value;
      }
      applySettings(owner, next);
      return { status: statusJson(owner) };
    },
  );
}
