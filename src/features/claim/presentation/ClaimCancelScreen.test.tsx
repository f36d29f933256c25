/*
 * Drives the cancel page through a real navigation stack, with the device prompt and the HTTP
 * transport replaced by fakes. Each test opens the page, scripts the answers, presses the button,
 * lets the pending promises run, and then checks what was sent and what is shown. The cases cover
 * success, a refused prompt, failures with a retry, quick repeated presses and leaving while the
 * call is pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { deviceAuthProvider, httpTransportProvider } from '@/core/state/platformProviders';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import { FakeDeviceAuth } from '@/platform/deviceAuth/fake';
import { deferred, FakeHttpTransport, jsonReply, type FakeReply } from '@/platform/http/fake';
import { TransportError } from '@/platform/http/transportError';

import { ClaimCancelRoute } from './ClaimCancelScreen';

const CANCEL = '/v1/claims/c-1/cancel';
const FAILED = "Couldn't cancel the claim. The link may have expired or been used already.";

function Under() {
  return <View testID="page-under" />;
}

/**
 * Runs three turns of the event loop inside act, so that the chain of prompt, request and state
 * updates can finish before anything is asserted. A single turn may stop partway through the
 * chain.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The fakes go into the store before rendering, so the page finds them from its first read. Signed
 * in is the default; the test for use before sign-in switches it off.
 */
async function open({ signedIn = true }: { signedIn?: boolean } = {}) {
  const store = createStore();
  const http = new FakeHttpTransport();
  const auth = new FakeDeviceAuth();
  store.set(httpTransportProvider, http);
  store.set(deviceAuthProvider, auth);
  if (signedIn) store.get(tokenStoreProvider).set('acc-1', 'ref-1');
  render(
    <NavTestRoot store={store} first={Under} screens={{ ClaimCancelScreen: ClaimCancelRoute }} />,
  );
  await act(async () => {
    // The token holds plus, slash and equals, characters that URL encoding would change, so the
    // body check shows that it travels unaltered.
    AppNavigator.push('ClaimCancelScreen', { claimId: 'c-1', token: 'tok+/=' });
  });
  await screen.findByTestId('claim-cancel-screen');
  return { store, http, auth };
}

const press = () => act(async () => fireEvent.press(screen.getByTestId('claim-cancel-button')));

describe('ClaimCancelScreen', () => {
  it('asks for device authentication, then cancels by the token and shows only the confirmation', async () => {
    const { http, auth } = await open({ signedIn: false });
    http.on('POST', CANCEL, { status: 204 });
    await press();
    await settle();
    expect(auth.prompts.map((p) => p.reason)).toEqual(["Confirm it's you to cancel the claim"]);
    const [sent] = http.requests;
    expect(sent!.url).toMatch(/\/v1\/claims\/c-1\/cancel$/);
    expect(new TextDecoder().decode(sent!.body)).toBe('{"token":"tok+/="}');
    // No session exists in this test, so the token in the body is all that identifies the request.
    expect(sent!.headers.authorization).toBeUndefined();
    expect(screen.getByTestId('claim-cancel-done')).toHaveTextContent(/Claim cancelled/);
    expect(screen.queryByTestId('claim-cancel-button')).toBeNull();
    expect(stackNames()).toEqual(['First', 'ClaimCancelScreen']);
  });

  it('sends nothing when device authentication is refused, and stays ready', async () => {
    const { http, auth } = await open();
    auth.nextAnswer = false;
    await press();
    await settle();
    // The prompt comes before the call, so a refusal must leave the request list empty.
    expect(http.requests).toHaveLength(0);
    expect(screen.getByTestId('claim-cancel-button')).toBeEnabled();
    expect(screen.queryByTestId('claim-cancel-error')).toBeNull();
  });

  // Three unlike failures, two HTTP statuses and a transport error, must end in the same text.
  it.each([
    ['a 401, without refreshing or signing out', jsonReply(401, { message: 'Token expired' })],
    ['a used token', jsonReply(410, { message: 'This link was used already.' })],
    ['no connection', new TransportError('offline')],
  ])('shows the one failure text for %s, ready for another try', async (_name, answer) => {
    const { store, http } = await open();
    http.once('POST', CANCEL, answer);
    await press();
    await settle();
    expect(screen.getByTestId('claim-cancel-error')).toHaveTextContent(FAILED, { exact: true });
    expect(http.requestsTo('/v1/auth/refresh')).toHaveLength(0);
    // The session must outlive a 401 here, since that status concerns the link's token and not the
    // access token.
    expect(store.get(tokenStoreProvider).accessToken).toBe('acc-1');
    expect(screen.getByTestId('claim-cancel-button')).toBeEnabled();

    // The first reply was registered for one use; this one answers the second attempt, which must
    // also clear the way to the confirmation.
    http.on('POST', CANCEL, { status: 204 });
    await press();
    await settle();
    expect(screen.getByTestId('claim-cancel-done')).toBeTruthy();
  });

  it('sends one request however fast it is pressed', async () => {
    const { http } = await open();
    const reply = deferred<FakeReply>();
    http.on('POST', CANCEL, () => reply.promise);
    // Both presses share one act, so no redraw happens between them and the disabled state cannot
    // stop the second. What holds it back is the ref in the page.
    await act(async () => {
      fireEvent.press(screen.getByTestId('claim-cancel-button'));
      fireEvent.press(screen.getByTestId('claim-cancel-button'));
    });
    await settle();
    expect(screen.getByTestId('claim-cancel-button')).toBeDisabled();
    // By now the redraw has happened, so this third press meets a disabled button.
    await press();
    reply.resolve({ status: 204 });
    await settle();
    expect(http.requestsTo(CANCEL)).toHaveLength(1);
  });

  it('changes nothing when the page was left while the call ran', async () => {
    const { http } = await open();
    const reply = deferred<FakeReply>();
    http.on('POST', CANCEL, () => reply.promise);
    await press();
    await settle();
    // The page goes away while the reply is still held back; the late success then has no page to
    // update.
    act(() => AppNavigator.pop());
    reply.resolve({ status: 204 });
    await settle();
    expect(stackNames()).toEqual(['First']);
    expect(screen.queryByTestId('claim-cancel-done')).toBeNull();
  });
});
