import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { defaultReference, type ReferenceData } from '../data';
import type { DevState } from '../state';

/**
 * The reference data in force: the defaults, with any member a test's reset
 * seed gave under "reference" in their place.
 */
export function referenceData(state: DevState): ReferenceData {
  const seeded = (state.seed as { reference?: Partial<ReferenceData> }).reference;
  if (typeof seeded !== 'object' || seeded === null) return defaultReference;
  return { ...defaultReference, ...seeded };
}

/**
 * Catalogue, common fields, one schema per category and the claim settings,
 * every payload at the top level of its reply (no "data" member).
 */
export function registerReferenceRoutes(app: FastifyInstance, state: DevState) {
  // Signed-in routes like every other; the app reads them only with a session.
  app.get('/v1/reference/schemas', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    return referenceData(state).catalogue;
  });

  app.get('/v1/reference/common-fields', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    return referenceData(state).commonFields;
  });

  app.get<{ Params: { category: string } }>(
    '/v1/reference/schemas/:category',
    async (request, reply) => {
      if (!requireUser(state, request, reply)) return reply;
      const { schemas } = referenceData(state);
      const key = request.params.category;
      // Own members only: "__proto__" or "constructor" is an unknown category like any other.
      if (!Object.prototype.hasOwnProperty.call(schemas, key)) {
        return reply.code(404).send({
          errors: [{ code: 'CATEGORY_NOT_FOUND', message: 'No schema for this category.' }],
        });
      }
      return schemas[key];
    },
  );

  app.get('/v1/reference/settings', async (request, reply) => {
    if (!requireUser(state, request, reply)) return reply;
    return referenceData(state).settings;
  });
}
