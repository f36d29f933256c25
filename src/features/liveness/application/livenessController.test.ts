/*
 * Tests the controller through a real store whose HTTP transport is a fake, so requests, parsing
 * and state changes run together. Each test begins with loaded, which signs in, answers the first
 * status request and waits for it; further replies are registered before the operation that needs
 * them.
 */
import { createStore } from 'jotai';

import { ApiException } from '@/core/network/apiException';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply } from '@/platform/http/fake';

import { livenessControllerProvider } from './livenessController';

/**
 * The transport, tokens and reply must be in place before the subscription, which may start the
 * load.
 */
async function loaded() {
  const store = createStore();
  const http = new FakeHttpTransport();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on('GET', '/v1/liveness', jsonReply(200, { data: { enabled: true, state: 1 } }));
  store.sub(livenessControllerProvider.state, () => undefined);
  await store.get(livenessControllerProvider.future);
  // Gives the bare status once loaded; otherwise the whole async value, so a failed comparison
  // shows what state it was in.
  const status = () => {
    const value = store.get(livenessControllerProvider.state);
    return value.state === 'data' ? value.data : value;
  };
  const gets = () => http.requestsTo('/v1/liveness').length;
  return { store, http, status, gets, controller: livenessControllerProvider.notifierOf(store) };
}

describe('LivenessController', () => {
  it('takes each answer of a pause, a resume and a settings save as its state, fetching nothing else', async () => {
    const { http, controller, status, gets } = await loaded();
    http.on('POST', '/v1/liveness/pause', jsonReply(200, { data: { enabled: true, state: 6 } }));
    http.on(
      'POST',
      '/v1/liveness/resume',
      jsonReply(200, { data: { enabled: true, state: 1, rung: 0 } }),
    );
    http.on(
      'PUT',
      '/v1/liveness/settings',
      jsonReply(200, { data: { enabled: false, intervalDays: 60 } }),
    );
    // 86,400,000 ms is 24 × 60 × 60 × 1000, so the pause ends one day from now.
    await controller.pause(new Date(Date.now() + 86_400_000));
    expect(status()).toMatchObject({ state: 6 });
    await controller.resume();
    expect(status()).toMatchObject({ state: 1 });
    await controller.saveSettings({
      channelCall: true,
      channelEmail: true,
      channelSms: true,
      channelWhatsApp: true,
      contactNominees: true,
      enabled: false,
      intervalDays: 60,
    });
    // The settings reply has no state, and the result is null instead of the earlier 1: an answer
    // replaces the status whole and is not merged into it.
    expect(status()).toMatchObject({ enabled: false, intervalDays: 60, state: null });
    expect(gets()).toBe(1);
  });

  it('leaves the shown status untouched when a confirmation is refused and rethrows that refusal', async () => {
    const { http, controller, status } = await loaded();
    const before = status();
    http.on(
      'POST',
      '/v1/liveness/confirm',
      jsonReply(409, { errors: [{ code: 'X', message: 'No' }] }),
    );
    // One promise is checked twice, so only one confirmation is sent.
    const failure = controller.confirm();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ serverMessage: 'No' });
    // toBe compares identity, so even an equal copy of the old status would fail.
    expect(status()).toBe(before);
  });

  it('hands a reader the loaded status without asking again', async () => {
    const { store, gets } = await loaded();
    expect((await store.get(livenessControllerProvider.future)).enabled).toBe(true);
    expect(gets()).toBe(1);
  });
});
