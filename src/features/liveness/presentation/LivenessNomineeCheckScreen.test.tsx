/*
 * Runs the nominee page through its route component, on a test navigator with a fake HTTP
 * transport, so the token, the request, the reply and the visible text are checked together.
 * `open` registers the check reply before it pushes the page, because the page loads as soon as it
 * mounts. Tests that send an answer register the reply to it themselves, which lets them choose
 * success, failure or a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { deferred, FakeHttpTransport, jsonReply, type FakeReply } from '@/platform/http/fake';

import { LivenessNomineeCheckRoute } from './LivenessNomineeCheckScreen';

/**
 * The token `inq+1` must arrive with its plus as `%2B`, since a bare plus in a query is commonly
 * read as a space. A request without that encoding would not match this path.
 */
const CHECK = '/v1/liveness/nominee-check?token=inq%2B1';
const RESPONSE = '/v1/liveness/nominee-response';
const BUTTONS = ['liveness-nominee-yes', 'liveness-nominee-no', 'liveness-nominee-notsure'];

function Under() {
  return <View testID="page-under" />;
}

/**
 * Gives pending promise chains three turns of the event loop inside `act`, so that the state
 * updates they cause are rendered before the next assertion.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Takes either a ready reply or a function that produces one. The token is pushed unencoded, as
 * the page receives it from its route.
 */
async function open(check: FakeReply | (() => Promise<FakeReply>)) {
  const store = createStore();
  const http = new FakeHttpTransport();
  store.set(httpTransportProvider, http);
  http.on('GET', CHECK, check);
  render(
    <NavTestRoot
      store={store}
      first={Under}
      screens={{ LivenessNomineeCheckScreen: LivenessNomineeCheckRoute }}
    />,
  );
  await act(async () => {
    AppNavigator.push('LivenessNomineeCheckScreen', { token: 'inq+1' });
  });
  await screen.findByTestId('liveness-nominee-check-screen');
  await settle();
  return { http };
}

const asked = (name: string) => jsonReply(200, { data: { subjectName: name, answered: false } });

describe('LivenessNomineeCheckScreen', () => {
  it('asks about the owner by name, sends the chosen answer and thanks the nominee', async () => {
    const { http } = await open(asked('Asha Mehta'));
    expect(screen.getByTestId('liveness-nominee-heading')).toHaveTextContent('Is Asha Mehta well?');
    expect(screen.getByTestId('liveness-nominee-body')).toHaveTextContent(
      /^Asha Mehta named you .* whether you know Asha Mehta to be well\.$/,
    );
    // A 204 has no body, so this also shows that an empty reply counts as success.
    http.on('POST', RESPONSE, { status: 204 });
    await act(async () => fireEvent.press(screen.getByTestId('liveness-nominee-notsure')));
    await settle();
    const [sent] = http.requestsTo(RESPONSE);
    // Comparing the raw string pins the wire form: the plus stays a plain plus in JSON, unlike in
    // the query.
    expect(new TextDecoder().decode(sent!.body)).toBe('{"token":"inq+1","answer":"notsure"}');
    expect(screen.getByTestId('liveness-nominee-thanks')).toHaveTextContent(/Thank you/);
    // With the buttons gone, a second answer cannot be given from this page.
    for (const id of BUTTONS) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('shows a name holding replacement patterns as typed', async () => {
    // In a JavaScript replacement string `$'`, `$&` and `$1` have special meanings. A name passed
    // that way would come out garbled, so the text lookup has to insert it literally.
    await open(asked("Ravi $' $& $1 Mehta"));
    expect(screen.getByTestId('liveness-nominee-heading')).toHaveTextContent(
      "Is Ravi $' $& $1 Mehta well?",
    );
  });

  it('shows the thanks at once for an inquiry already answered', async () => {
    await open(jsonReply(200, { data: { subjectName: 'Asha', answered: true } }));
    expect(screen.getByTestId('liveness-nominee-thanks')).toBeTruthy();
    for (const id of BUTTONS) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('leaves the name places empty when the owner has no name', async () => {
    // The reply leaves out `subjectName`, so the page falls back to an empty string and the
    // heading must not show a word such as "undefined".
    await open(jsonReply(200, { data: { answered: false } }));
    expect(screen.getByTestId('liveness-nominee-heading')).toHaveTextContent('Is  well?');
  });

  it('shows the invalid link with a retry that loads again', async () => {
    const { http } = await open(jsonReply(404, { message: 'This link is not valid any more.' }));
    expect(screen.getByText(/This link is no longer valid/)).toBeTruthy();
    // This single reply answers the retry, while the 404 given to `open` has already served the
    // first load.
    http.once('GET', CHECK, asked('Asha'));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(screen.getByTestId('liveness-nominee-heading')).toHaveTextContent('Is Asha well?');
  });

  it('disables every answer while one is sent, and enables them again after a failure', async () => {
    const { http } = await open(asked('Asha'));
    // Holding the reply back keeps the request in flight, so the disabled state can be observed.
    const reply = deferred<FakeReply>();
    http.once('POST', RESPONSE, () => reply.promise);
    // Both presses happen in one `act`, before a render can disable the buttons. Only the page's
    // immediate guard can stop the second one, which the single recorded request below confirms.
    await act(async () => {
      fireEvent.press(screen.getByTestId('liveness-nominee-yes'));
      fireEvent.press(screen.getByTestId('liveness-nominee-no'));
    });
    for (const id of BUTTONS) expect(screen.getByTestId(id)).toBeDisabled();
    reply.resolve(jsonReply(500, {}));
    await settle();
    expect(http.requestsTo(RESPONSE)).toHaveLength(1);
    expect(screen.getByText("Couldn't load this right now. Please try again.")).toBeTruthy();
    for (const id of BUTTONS) expect(screen.getByTestId(id)).toBeEnabled();
  });
});
