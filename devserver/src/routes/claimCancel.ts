import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { errorReply } from '../auth';
import { ClaimTransitionError, claimStoreOf, type ClaimStore } from '../claims/claimStore';
import type { DevState } from '../state';

import { referenceData } from './reference';

// The one-time cancel tokens handed to owners, per claim store, so a reset forgets them.
const tokensOf = new WeakMap<ClaimStore, Map<string, string>>();

function tokens(store: ClaimStore): Map<string, string> {
  let map = tokensOf.get(store);
  if (!map) {
    map = new Map();
    tokensOf.set(store, map);
  }
  return map;
}

/**
 * The owner's cancellation of a claim, authorised by the one-time token of
 * the push or link alone; a bad token is a 410 (never a 401, which means the
 * session). A control hands out a token as the server's message would.
 */
export function registerClaimCancelRoutes(app: FastifyInstance, state: DevState) {
  const store = () => claimStoreOf(state, () => referenceData(state).settings.waitPeriodDays ?? 7);

  app.post<{ Params: { claimId: string } }>(
    '/v1/claims/:claimId/cancel',
    async (request, reply) => {
      const s = store();
      const body = request.body as { token?: unknown } | null;
      const token = typeof body?.token === 'string' ? body.token : '';
      const claim = s.claims.get(request.params.claimId);
      if (!claim) return errorReply(reply, 404, 'CLAIM_NOT_FOUND', 'No such claim.');
      if (token === '' || tokens(s).get(token) !== claim.id) {
        return errorReply(reply, 410, 'CANCEL_TOKEN_INVALID', 'This link is not valid any more.');
      }
      tokens(s).delete(token);
      try {
        s.cancel(claim);
      } catch (error) {
        if (error instanceof ClaimTransitionError)
          return errorReply(reply, 409, 'BAD_TRANSITION', error.message);
        throw error;
      }
      return reply.code(204).send();
    },
  );

  app.post<{ Body: { claimId?: string } | undefined }>(
    '/__test/claims/cancel-token',
    async (request, reply) => {
      const claimId = request.body?.claimId ?? '';
      if (!store().claims.has(claimId))
        return errorReply(reply, 404, 'CLAIM_NOT_FOUND', 'No such claim.');
      const token = randomBytes(18).toString('base64url');
      tokens(store()).set(token, claimId);
      return { token };
    },
  );
}
