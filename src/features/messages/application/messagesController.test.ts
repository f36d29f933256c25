/*
 * Pins how the controller's list state moves between loading, data and error, using a fake HTTP
 * transport and a crypto loader built on koffi. Each test takes a fresh store from `setup`,
 * registers the list reply before it first reads `state()`, and then either awaits `settle` or
 * holds the reply back. Changes are followed by a reload of the list, so the tests also prepare
 * the reply to that second request.
 */
import { createStore } from 'jotai';

import { CryptoConfig } from '@/core/crypto/cryptoService';
import { cryptoLoaderProvider, httpTransportProvider } from '@/core/state/platformProviders';
import { createKoffiCryptoLoader } from '@/platform/cryptoLoader/koffi';
import { FakeHttpTransport, jsonReply, textReply } from '@/platform/http/fake';

import { messagesControllerProvider } from './messagesController';

const ID = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';

function setup() {
  // This value sits on `CryptoConfig` and not in the store, so a fresh store does not reset it;
  // `afterEach` clears it between tests. The bytes run from 0 to 31.
  CryptoConfig.vmk = Uint8Array.from({ length: 32 }, (_, i) => i);
  const store = createStore();
  const transport = new FakeHttpTransport();
  store.set(httpTransportProvider, transport);
  store.set(cryptoLoaderProvider, createKoffiCryptoLoader());
  const controller = messagesControllerProvider.notifierOf(store);
  const state = () => store.get(messagesControllerProvider.state);
  // A failed load rejects the future. Swallowing that lets a test wait for a load that is meant to
  // fail and then inspect the state.
  const settle = () => store.get(messagesControllerProvider.future).catch(() => undefined);
  return { store, transport, controller, state, settle };
}

afterEach(() => {
  CryptoConfig.vmk = null;
});

const list = (ids: string[]) => jsonReply(200, { data: { items: ids.map((id) => ({ id })) } });

describe('MessagesController', () => {
  it('replaces an error state with the list reloaded after a composition', async () => {
    const { transport, controller, state, settle } = setup();
    // `once` serves the first load only, so the reload after the composition gets the list
    // registered below.
    transport.once('GET', '/v1/messages', textReply(500, ''));
    state();
    await settle();
    expect(state().state).toBe('error');

    transport.on('POST', '/v1/messages/init', textReply(201, ''));
    // A pattern is used because the test does not fix the message id in this path.
    transport.on('POST', /\/complete$/, textReply(204, ''));
    transport.on('GET', '/v1/messages', list([ID]));
    await controller.composeText({
      body: 'b',
      notifyNominee: false,
      recipientNomineeId: 'n',
      recipientType: 'nominee',
      title: 't',
    });
    expect(state()).toMatchObject({ state: 'data', data: [{ id: ID }] });
  });

  it('succeeds when only the reload fails, and shows the error; a failed change reloads nothing', async () => {
    const { transport, controller, state, settle } = setup();
    transport.once('GET', '/v1/messages', list([ID]));
    state();
    await settle();
    transport.once('DELETE', `/v1/messages/${ID}`, textReply(409, ''));
    await expect(controller.deleteMessage(ID)).rejects.toThrow();
    // The single request is the first load, so the refused delete caused no reload.
    expect(transport.requestsTo('/v1/messages')).toHaveLength(1);

    transport.once('DELETE', `/v1/messages/${ID}`, textReply(204, ''));
    transport.once('GET', '/v1/messages', textReply(503, ''));
    // The server has already accepted the delete, so the 503 of the reload goes into the state. A
    // rejection here would tell the caller that the delete itself had failed.
    await expect(controller.deleteMessage(ID)).resolves.toBeUndefined();
    expect(state().state).toBe('error');
  });

  it('loads a video while the list is still loading without touching the state', async () => {
    const { transport, controller, state } = setup();
    // Receives the `resolve` of the pending list request, which lets the test keep the controller
    // loading for as long as it needs.
    let answerList: (reply: ReturnType<typeof list>) => void = () => undefined;
    transport.on('GET', '/v1/messages', () => new Promise((resolve) => (answerList = resolve)));
    transport.on(
      'GET',
      `/v1/messages/${ID}/download`,
      jsonReply(200, { data: { downloadUrls: [] } }),
    );
    expect(state().state).toBe('loading');
    // With no download URLs there is nothing to fetch, and the result is an empty array rather
    // than an error.
    expect(await controller.loadVideoBytes(ID)).toEqual(new Uint8Array(0));
    expect(state().state).toBe('loading');
    // Answers the held request so that it does not stay pending after the test.
    answerList(list([]));
  });
});
