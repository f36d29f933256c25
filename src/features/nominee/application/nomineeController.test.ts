/*
 * Checks how the nominee controller keeps its list in step with the server, using the real API
 * client over a fake transport. Each test starts from loaded, which has already spent one GET on
 * the first list, then scripts a change and, where one is expected, the reload after it. The
 * outcome is read from the controller's state and from the number of list requests.
 */
import { createStore } from 'jotai';

import { ApiException } from '@/core/network/apiException';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import type { NomineeInput } from '@/features/nominee/data/nomineeApi';
import { FakeHttpTransport, jsonReply, textReply } from '@/platform/http/fake';
import { TransportError } from '@/platform/http/transportError';

import { nomineeControllerProvider } from './nomineeController';

/**
 * The id doubles as the name, so a list can be recognised by its ids alone.
 */
const nominee = (id: string) => ({
  id,
  fullName: id,
  phoneE164: '+919800000001',
  state: 'Verified',
});
const INPUT: NomineeInput = {
  fullName: 'New',
  phone: '+919800000002',
  countryCode: 'IN',
  relationship: 'friend',
  email: 'new@example.in',
  address: { line1: 'A', line2: null, city: 'B', state: 'C', postalCode: 'D', country: 'IN' },
  postalAddress: 'A, B, C, D, IN',
};

/**
 * Gives back a controller whose first load has finished, so a test can begin with a change.
 */
async function loaded(firstList: unknown[]) {
  const store = createStore();
  const http = new FakeHttpTransport();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  // Has to be scripted before the subscription below, which may start the load.
  http.once('GET', '/v1/nominees', jsonReply(200, { items: firstList }));
  // Never unsubscribed, so the state stays mounted for the whole test.
  store.sub(nomineeControllerProvider.state, () => undefined);
  await store.get(nomineeControllerProvider.future);
  const controller = nomineeControllerProvider.notifierOf(store);
  const state = () => store.get(nomineeControllerProvider.state);
  // Counts GETs alone, because creating a nominee posts to the same path.
  const lists = () => http.requestsTo('/v1/nominees').filter((r) => r.method === 'GET').length;
  return { store, http, controller, state, lists };
}

describe('NomineeController', () => {
  it('reloads the whole list after each change and shows the reloaded one', async () => {
    const { http, controller, state, lists } = await loaded([nominee('n-1')]);
    http.on('POST', '/v1/nominees', jsonReply(201, { data: { id: 'n-2' } }));
    // Scripted before the change is made, since the reload happens inside the awaited call; the
    // state is checked straight after it.
    http.once('GET', '/v1/nominees', jsonReply(200, { items: [nominee('n-1'), nominee('n-2')] }));
    await controller.add(INPUT);
    expect(state()).toMatchObject({ state: 'data', data: [{ id: 'n-1' }, { id: 'n-2' }] });

    http.on('DELETE', '/v1/nominees/n-1', textReply(204, ''));
    http.once('GET', '/v1/nominees', jsonReply(200, { items: [nominee('n-2')] }));
    await controller.remove('n-1');
    expect(state()).toMatchObject({ state: 'data', data: [{ id: 'n-2' }] });
    // One first load plus one reload for each of the two changes.
    expect(lists()).toBe(3);
  });

  it.each([
    ['a refusal', jsonReply(409, { errors: [{ code: 'DUP', message: 'Taken' }] }), ApiException],
    ['no connection', new TransportError('offline'), TransportError],
  ])(
    'lets %s of a change through, reloads nothing and keeps the list',
    async (_n, answer, type) => {
      const { http, controller, state, lists } = await loaded([nominee('n-1')]);
      http.on('PUT', '/v1/nominees/n-1', answer);
      // The caller gets the original error type, so it can tell a refusal by the server from a
      // lost connection.
      await expect(controller.edit('n-1', INPUT)).rejects.toBeInstanceOf(type);
      expect(state()).toMatchObject({ state: 'data', data: [{ id: 'n-1' }] });
      // Still the first load alone: a failed change sends no second GET.
      expect(lists()).toBe(1);
    },
  );

  it('completes a change whose reload fails and shows that failure as its state', async () => {
    const { http, controller, state } = await loaded([nominee('n-1')]);
    http.on('DELETE', '/v1/nominees/n-1', textReply(204, ''));
    http.once('GET', '/v1/nominees', jsonReply(503, {}));
    // The delete itself succeeded, so the call must not reject; a caller would otherwise take the
    // nominee as still there. The failed reload shows up in the state instead.
    await expect(controller.remove('n-1')).resolves.toBeUndefined();
    expect(state()).toMatchObject({ state: 'error' });
  });
});
