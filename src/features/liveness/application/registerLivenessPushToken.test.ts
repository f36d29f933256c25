/*
 * Checks which tokens reach the push-token endpoint and how many refresh listeners remain, by
 * running the real registration over a fake transport and a fake push service. Each test builds a
 * fresh store, so the subscription kept per store does not carry over between tests. A
 * registration is awaited directly, while a refresh is posted without being awaited and needs
 * settle before the requests are read.
 */
import { createStore } from 'jotai';

import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider, pushServiceProvider } from '@/core/state/platformProviders';
import { runSignOutDrops } from '@/core/state/signOutDrops';
import { FakeHttpTransport, jsonReply, textReply } from '@/platform/http/fake';
import { FakePushService } from '@/platform/push/fake';
import { TransportError } from '@/platform/http/transportError';

import { registerLivenessPushToken } from './registerLivenessPushToken';

function setUp() {
  const store = createStore();
  const http = new FakeHttpTransport();
  const push = new FakePushService();
  store.set(httpTransportProvider, http);
  store.set(pushServiceProvider, push);
  store.get(tokenStoreProvider).set('access', 'refresh');
  // Refused and failed requests are in this list too, so the expectations count attempts, not
  // successes.
  const posted = () =>
    http
      .requestsTo('/v1/liveness/push-token')
      .map((r) => JSON.parse(new TextDecoder().decode(r.body)) as { token: string });
  return { store, http, push, posted };
}

/**
 * The refresh listener does not hand back its post; one timer turn lets that promise chain, and
 * its catch, finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerLivenessPushToken', () => {
  it('posts the current token, then each refreshed one, over one subscription however often it runs', async () => {
    const { store, http, push, posted } = setUp();
    http.on('POST', '/v1/liveness/push-token', textReply(204, ''));
    await registerLivenessPushToken(store);
    await registerLivenessPushToken(store);
    await registerLivenessPushToken(store);
    // Each run drops the earlier listener before adding its own; three left in place would post
    // fresh-token three times.
    expect(push.tokenListenerCount).toBe(1);
    push.refreshToken('fresh-token');
    await settle();
    expect(posted().map((b) => b.token)).toEqual([
      'web-push-token',
      'web-push-token',
      'web-push-token',
      'fresh-token',
    ]);
    // Compared as text, so the key order and the fixed platform value count as well.
    const [first] = http.requestsTo('/v1/liveness/push-token');
    expect(new TextDecoder().decode(first!.body)).toBe(
      '{"token":"web-push-token","platform":"android"}',
    );
  });

  it('sends nothing for a phone without a token, and still follows later tokens', async () => {
    const { store, http, push, posted } = setUp();
    http.on('POST', '/v1/liveness/push-token', jsonReply(200, {}));
    // A null token skips the post but not the subscription, so the refresh below still goes out.
    push.token = null;
    await registerLivenessPushToken(store);
    expect(posted()).toEqual([]);
    push.refreshToken('late-token');
    await settle();
    expect(posted().map((b) => b.token)).toEqual(['late-token']);
  });

  it.each([
    ['a refusal', jsonReply(500, { errors: [{ code: 'DOWN', message: 'down' }] })],
    ['no connection', new TransportError('offline')],
  ])(
    'swallows %s of the first token and follows no refresh until the next registration',
    async (_name, answer) => {
      const { store, http, push, posted } = setUp();
      // The first registration uses up this one-time answer; the second gets the 204.
      http.once('POST', '/v1/liveness/push-token', answer);
      http.on('POST', '/v1/liveness/push-token', textReply(204, ''));
      await expect(registerLivenessPushToken(store)).resolves.toBeUndefined();
      // The failed post returns before subscribing, hence no listener until the second run.
      expect(push.tokenListenerCount).toBe(0);
      await registerLivenessPushToken(store);
      push.refreshToken('fresh-token');
      await settle();
      expect(posted().map((b) => b.token)).toEqual([
        'web-push-token',
        'web-push-token',
        'fresh-token',
      ]);
    },
  );

  it('drops a refreshed token that cannot be sent, and sends the next one', async () => {
    const { store, http, push, posted } = setUp();
    http.on('POST', '/v1/liveness/push-token', textReply(204, ''));
    await registerLivenessPushToken(store);
    // The listener catches this failure itself, so the subscription survives for back-online;
    // while-offline is not tried again.
    http.once('POST', '/v1/liveness/push-token', new TransportError('offline'));
    push.refreshToken('while-offline');
    await settle();
    push.refreshToken('back-online');
    await settle();
    expect(posted().map((b) => b.token)).toEqual([
      'web-push-token',
      'while-offline',
      'back-online',
    ]);
    expect(push.tokenListenerCount).toBe(1);
  });

  it('follows no refresh after a sign-out, and the next sign-in posts the fresh token', async () => {
    const { store, http, push, posted } = setUp();
    http.on('POST', '/v1/liveness/push-token', textReply(204, ''));
    await registerLivenessPushToken(store);
    // Runs the drop that the module registered on import; rethrowing keeps a failing drop from
    // passing unnoticed.
    runSignOutDrops(store, (error) => {
      throw error;
    });
    await push.deleteToken();
    // With no listener this token is not posted now, yet it becomes the current one, which the
    // next registration reads through getToken.
    push.refreshToken('made-after-sign-out');
    await settle();
    expect(push.tokenListenerCount).toBe(0);
    await registerLivenessPushToken(store);
    expect(posted().map((b) => b.token)).toEqual(['web-push-token', 'made-after-sign-out']);
  });

  it('swallows a push service that cannot give a token', async () => {
    const { store, push, posted } = setUp();
    // The rejection lands in the same catch as a failed post, so the call still resolves and no
    // listener is added.
    push.getToken = () => Promise.reject(new Error('no play services'));
    await expect(registerLivenessPushToken(store)).resolves.toBeUndefined();
    expect(posted()).toEqual([]);
    expect(push.tokenListenerCount).toBe(0);
  });
});
