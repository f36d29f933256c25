/*
 * Runs claim cancellation end to end: a test starts the local server for one user, obtains a token
 * through a test-only route, then sends it with a claim id through the app's own API. The
 * resulting state is read back through a second test route, so the checks see what the server
 * holds and not just how the call ended. The tests share `local`, which they must assign before
 * afterEach closes it.
 */
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { startLocalServer, type LocalServer } from '@/features/home/testing/localServer';

import { claimApiProvider } from './claimApi';

// The owner's cancellation against the local server, by its one-time token alone.

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
const WAITING = '1a2b3c4d-0002-4e5f-8a9b-0c1d2e3f4a5b';

let local: LocalServer;
afterEach(() => local.close());

async function cancelToken(claimId: string): Promise<string> {
  const reply = await local.call('POST', '/__test/claims/cancel-token', { claimId });
  return (JSON.parse(reply.body) as { token: string }).token;
}

async function stateOf(claimId: string): Promise<string | undefined> {
  const reply = await local.call('GET', '/__test/claims');
  const { items } = JSON.parse(reply.body) as { items: Array<{ id: string; state: string }> };
  return items.find((c) => c.id === claimId)?.state;
}

describe('the claim cancellation against the local server', () => {
  it('cancels before sign-in by the token, and refuses it a second time without a 401', async () => {
    local = await startLocalServer(ASHA);
    // With the token store emptied, the cancellation has to succeed on the one-time token alone.
    local.store.get(tokenStoreProvider).clear();
    const api = local.store.get(claimApiProvider);
    const token = await cancelToken(WAITING);
    await api.cancelClaim(WAITING, token);
    expect(await stateOf(WAITING)).toBe('cancelled');
    // The first call used the token up, so the identical call now ends in 410.
    await expect(api.cancelClaim(WAITING, token)).rejects.toMatchObject({ statusCode: 410 });
  });

  it.each([
    ['a token of another claim', '1a2b3c4d-0003-4e5f-8a9b-0c1d2e3f4a5b'],
    ['a made-up token', null],
  ])('refuses %s and leaves the claim open', async (_name, otherClaim) => {
    local = await startLocalServer(ASHA);
    const api = local.store.get(claimApiProvider);
    // The first row sends a token issued for a different claim; null selects the literal
    // 'guessed', which the server did not issue.
    const token = otherClaim ? await cancelToken(otherClaim) : 'guessed';
    await expect(api.cancelClaim(WAITING, token)).rejects.toMatchObject({ statusCode: 410 });
    expect(await stateOf(WAITING)).toBe('waitingPeriod');
  });
});
