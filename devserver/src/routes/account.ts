/*
 * Deletes the signed-in user together with their tokens and data. The handler first resolves the
 * user from the request, then clears both token maps, the seed's arrays and finally the stores
 * that other modules keep, each through its own drop function. A new store with per-user data
 * needs such a call here.
 */
import type { FastifyInstance } from 'fastify';

import { authStateOf, requireUser } from '../auth';
import type { DevState } from '../state';

import { dropClaimsOf } from '../claims/claimStore';
import { dropCheckInOf } from './livenessState';
import { dropMessagesOf } from './messages';
import { dropNomineesOf } from './nominees';
import { dropVaultOf } from './vault';

/** DELETE /v1/account: the user and what they own go; their tokens stop working at once. */
export function registerAccountRoutes(app: FastifyInstance, state: DevState) {
  app.delete('/v1/account', async (request, reply) => {
    const user = requireUser(state, request, reply);
    if (!user) return reply;
    const auth = authStateOf(state);
    for (const tokens of [auth.accessTokens, auth.refreshTokens]) {
      // Deleting the current entry while iterating a Map is allowed and skips no other entry.
      for (const [token, grant] of tokens) if (grant.userId === user.id) tokens.delete(token);
    }
    const seed = state.seed as unknown as Record<string, unknown>;
    state.seed.users = state.seed.users.filter((u) => u.id !== user.id);
    // Everything else a seed keeps per user (profiles, nominees, ...) goes with them.
    for (const [key, value] of Object.entries(seed)) {
      // Users are matched by id above, since this loop looks for userId; values that are not
      // arrays stay untouched.
      if (key === 'users' || !Array.isArray(value)) continue;
      seed[key] = value.filter(
        (item: unknown) =>
          !(
            typeof item === 'object' &&
            item !== null &&
            'userId' in item &&
            item.userId === user.id
          ),
      );
    }
    dropNomineesOf(state, user.id);
    dropMessagesOf(state, user.id);
    dropCheckInOf(state, user.id);
    dropVaultOf(state, user.id);
    dropClaimsOf(state, user.id);
    return reply.code(204).send();
  });
}
