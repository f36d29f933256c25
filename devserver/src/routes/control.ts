/*
 * Registers a health probe, a reset of the shared state and blob store, and a listing of the
 * requests held in that state.
 */
import type { FastifyInstance } from 'fastify';

import type { BlobBackend } from '../blobs';
import type { Seed } from '../seed';
import type { DevState } from '../state';

/** Test controls, outside the API's own paths. */
export function registerControlRoutes(app: FastifyInstance, state: DevState, blobs: BlobBackend) {
  app.get('/__test/health', async () => ({ status: 'ok' }));

  app.post<{ Body: Partial<Seed> | undefined }>('/__test/reset', async (request, reply) => {
    state.reset(request.body ?? undefined);
    // Awaited so that the 204 is sent only once the blobs are cleared.
    await blobs.clear();
    return reply.code(204).send();
  });

  app.get('/__test/requests', async () => ({ items: state.requests }));
}
