/*
 * Drives the check-in confirmation page through a real navigator with HTTP and device
 * authentication faked, and judges it by the requests sent, the prompts asked, the pages left on
 * the stack and the status in the store. Without a token the page posts to confirm and takes the
 * reply as the new status. With a token it first asks for device authentication, then posts to
 * confirm-token, whose reply is not read as a status. Tests that send a POST register its reply
 * before tapping.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { deviceAuthProvider, httpTransportProvider } from '@/core/state/platformProviders';
import { livenessControllerProvider } from '@/features/liveness/application/livenessController';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import { FakeDeviceAuth } from '@/platform/deviceAuth/fake';
import { deferred, FakeHttpTransport, jsonReply, type FakeReply } from '@/platform/http/fake';

import { LivenessConfirmRoute } from './LivenessConfirmScreen';

/**
 * The two replies differ only in state, so a 1 in the store can only have come from ACTIVE.
 */
const DUE = { data: { enabled: true, state: 2 } };
const ACTIVE = { data: { enabled: true, state: 1 } };

function Under() {
  return <View testID="page-under" />;
}

/**
 * Waits one turn of the event loop inside act, so that pending replies and the renders they cause
 * are done before anything is checked.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Pushes the page over Under, so closing it has somewhere to return to. Leaving out the token
 * gives the in-app case, and signedIn false leaves the token store empty. The status reply is set
 * before rendering, so a load finds an answer whenever it starts.
 */
async function open({ token, signedIn = true }: { token?: string; signedIn?: boolean }) {
  const store = createStore();
  const http = new FakeHttpTransport();
  const auth = new FakeDeviceAuth();
  store.set(httpTransportProvider, http);
  store.set(deviceAuthProvider, auth);
  if (signedIn) store.get(tokenStoreProvider).set('acc-1', 'ref-1');
  http.on('GET', '/v1/liveness', jsonReply(200, DUE));
  render(
    <NavTestRoot
      store={store}
      first={Under}
      screens={{ LivenessConfirmScreen: LivenessConfirmRoute }}
    />,
  );
  await act(async () => {
    AppNavigator.push('LivenessConfirmScreen', token === undefined ? undefined : { token });
  });
  await screen.findByTestId('liveness-confirm-screen');
  // Status loads are GETs and stay out of this list, so they cannot disturb the counts of
  // confirmations.
  const posts = () => http.requests.filter((r) => r.method === 'POST');
  return { store, http, auth, posts };
}

const tapYes = () => act(async () => fireEvent.press(screen.getByTestId('liveness-confirm-yes')));

describe('LivenessConfirmScreen', () => {
  it('confirms in the app without device authentication, takes the answer and closes', async () => {
    const { store, http, auth, posts } = await open({});
    http.on('POST', '/v1/liveness/confirm', jsonReply(200, ACTIVE));
    await tapYes();
    await settle();
    expect(auth.prompts).toHaveLength(0);
    // The end anchor matters: without it the pattern would also accept confirm-token.
    expect(posts().map((r) => r.url)).toEqual([expect.stringMatching(/\/v1\/liveness\/confirm$/)]);
    expect(stackNames()).toEqual(['First']);
    expect(screen.getByText('Thank you. Your check-in is recorded.')).toBeTruthy();
    // The status comes from the confirmation's own reply, since the GET would still answer with
    // DUE.
    expect(store.get(livenessControllerProvider.state)).toMatchObject({ data: { state: 1 } });
  });

  it('sends nothing and says nothing when device authentication is refused', async () => {
    const { auth, posts } = await open({ token: 'tok-1' });
    // Set after opening and before the tap, because the prompt comes only when yes is pressed.
    auth.nextAnswer = false;
    await tapYes();
    await settle();
    expect(auth.prompts.map((p) => p.reason)).toEqual(["Confirm it's you to check in"]);
    expect(posts()).toHaveLength(0);
    expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']);
    expect(screen.getByTestId('liveness-confirm-yes')).toBeEnabled();
    expect(screen.queryByTestId('app-toast')).toBeNull();
  });

  it('confirms by token before sign-in once authentication passes, leaving the page under it', async () => {
    const { http, posts } = await open({ token: 'tok-1', signedIn: false });
    http.on('POST', '/v1/liveness/confirm-token', { status: 204 });
    await tapYes();
    await settle();
    const [sent] = posts();
    expect(sent!.url).toMatch(/\/v1\/liveness\/confirm-token$/);
    expect(new TextDecoder().decode(sent!.body)).toBe('{"token":"tok-1"}');
    // With no session there is no bearer to send; the one-time token in the body is all that the
    // request carries.
    expect(sent!.headers.authorization).toBeUndefined();
    expect(stackNames()).toEqual(['First']);
    expect(screen.getByTestId('page-under')).toBeTruthy();
    // Nobody watches the status before sign-in, so the invalidation fetches nothing.
    expect(http.requestsTo('/v1/liveness')).toHaveLength(0);
  });

  it('closes itself, not the claim cancellation a push opened over it meanwhile', async () => {
    const { http } = await open({ token: 'tok-1' });
    const reply = deferred<FakeReply>();
    http.on('POST', '/v1/liveness/confirm-token', () => reply.promise);
    await tapYes();
    // The confirmation is still waiting for its reply here, so the stack is First,
    // LivenessConfirmScreen, ClaimCancelScreen when it succeeds.
    await act(async () => AppNavigator.push('ClaimCancelScreen', { claimId: 'c-1', token: 'x' }));
    await act(async () => reply.resolve({ status: 204 }));
    await settle();
    // Popping the top page would have left First and LivenessConfirmScreen; the page has to remove
    // its own route instead.
    expect(stackNames()).toEqual(['First', 'ClaimCancelScreen']);
  });

  it('ends its busy state on success where there is no page to close to', async () => {
    const store = createStore();
    const http = new FakeHttpTransport();
    store.set(httpTransportProvider, http);
    store.get(tokenStoreProvider).set('acc-1', 'ref-1');
    http.on('GET', '/v1/liveness', jsonReply(200, DUE));
    http.on('POST', '/v1/liveness/confirm', jsonReply(200, ACTIVE));
    // The page is the first route here, which open cannot arrange. With nothing to go back to it
    // stays mounted after success, so its buttons must become usable again.
    render(<NavTestRoot store={store} first={LivenessConfirmRoute} />);
    await tapYes();
    await settle();
    expect(screen.getByText('Thank you. Your check-in is recorded.')).toBeTruthy();
    expect(screen.getByTestId('liveness-confirm-yes')).toBeEnabled();
    expect(screen.getByTestId('liveness-confirm-later')).toBeEnabled();
  });

  it('fetches the status again after a confirmation by token while signed in', async () => {
    const { store, http } = await open({ token: 'tok-1' });
    // A subscriber keeps the status watched, so invalidating it leads to a new load, unlike in the
    // signed-out case above.
    const unwatch = store.sub(livenessControllerProvider.state, () => undefined);
    await store.get(livenessControllerProvider.future);
    http.on('POST', '/v1/liveness/confirm-token', { status: 204 });
    // Registered only after the first load has finished, or that load would use up the one-time
    // ACTIVE reply and the second would get DUE.
    http.once('GET', '/v1/liveness', jsonReply(200, ACTIVE));
    await tapYes();
    await settle();
    // One load for the subscription and one after the confirmation; the POST to confirm-token is
    // not counted under this path.
    expect(http.requestsTo('/v1/liveness')).toHaveLength(2);
    expect(store.get(livenessControllerProvider.state)).toMatchObject({ data: { state: 1 } });
    unwatch();
  });

  it('sends one request for a double tap', async () => {
    const { http, posts } = await open({});
    const reply = deferred<FakeReply>();
    http.on('POST', '/v1/liveness/confirm', () => reply.promise);
    // Both presses share one act while the reply is held back, so the second arrives with the
    // first request unanswered and before the page has settled into its disabled look.
    await act(async () => {
      fireEvent.press(screen.getByTestId('liveness-confirm-yes'));
      fireEvent.press(screen.getByTestId('liveness-confirm-yes'));
    });
    expect(screen.getByTestId('liveness-confirm-later')).toBeDisabled();
    reply.resolve(jsonReply(200, ACTIVE));
    await settle();
    // Counted after the reply has been handled, so a second request sent late would show up too.
    expect(posts()).toHaveLength(1);
  });

  it.each([
    [
      "the server's message",
      jsonReply(410, { message: 'This check-in link has expired.' }),
      'This check-in link has expired.',
    ],
    [
      'the generic text for a bare refusal',
      jsonReply(500, {}),
      /^ApiException\(500\) for \/v1\/liveness\/confirm-token$/,
    ],
  ])('shows %s when the confirmation fails and stays for another try', async (_, reply, text) => {
    // A token is used in both cases, which is why the generic text names the confirm-token path.
    // The page must stay open with yes enabled, as closing it would take away the chance to try
    // again.
    const { http } = await open({ token: 'tok-1' });
    http.on('POST', '/v1/liveness/confirm-token', reply);
    await tapYes();
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']);
    expect(screen.getByTestId('liveness-confirm-yes')).toBeEnabled();
  });

  it('closes on "not now" without any request or prompt', async () => {
    // Opened with a token, the case where yes would prompt, so the empty prompt list says
    // something about this button.
    const { auth, posts } = await open({ token: 'tok-1' });
    await act(async () => fireEvent.press(screen.getByTestId('liveness-confirm-later')));
    expect(stackNames()).toEqual(['First']);
    expect(posts()).toHaveLength(0);
    expect(auth.prompts).toHaveLength(0);
  });
});
