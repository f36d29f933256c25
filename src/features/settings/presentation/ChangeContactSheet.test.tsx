/*
 * Drives the contact sheet through its rendered fields and buttons, with a fake HTTP transport in
 * place of the network. Each test calls setUp to get its own store and transport, opens the sheet
 * for an e-mail address or a number, and then types and presses. Outcomes are read in three
 * places: the text on screen, the promise the sheet was opened with, and the recorded request
 * bodies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import {
  deferred,
  FakeHttpTransport,
  jsonReply,
  textReply,
  type FakeAnswer,
} from '@/platform/http/fake';
import { TransportError } from '@/platform/http/transportError';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { showOtpChangeSheet } from './ChangeContactSheet';

function setUp(isEmail: boolean) {
  const http = new FakeHttpTransport();
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  render(<KitTestRoot store={store}>{null}</KitTestRoot>);
  // Assigned inside act, which runs its callback at once, so the promise is there before a test
  // asks for it.
  let result!: Promise<boolean>;
  act(() => {
    result = showOtpChangeSheet(isEmail);
  });
  // Decoded anew on each call, so requests made after setUp has returned are included.
  const bodies = () => http.requests.map((r) => new TextDecoder().decode(r.body));
  return { http, result: () => result, bodies };
}

/**
 * Awaiting act lets the promises behind the press settle, so a call whose answer is ready has
 * finished and re-rendered before the next line looks.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The input's ID is the field's own plus "-input"; the phone sheet's number part is reached as
 * "change-phone-number".
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
}

describe('the e-mail change sheet', () => {
  // Near misses for the pattern: "asha@examplein" has no dot after the at sign, and
  // "asha@example." has nothing after its dot. Outer blanks pass because the text is trimmed
  // before it is tested, while the blank in "asha m" fails.
  it.each<[string, boolean]>([
    ['asha.example.in', false],
    ['asha@@example.in', false],
    ['asha@ex@ample.in', false],
    ['asha m@example.in', false],
    ['asha@examplein', false],
    ['@example.in', false],
    ['asha@example.', false],
    ['asha@example.in', true],
    ['  asha@example.in  ', true],
  ])('lets %j be sent: %s', (text, expected) => {
    setUp(true);
    expect(screen.getByTestId('change-send')).toBeDisabled();
    type('change-email', text);
    if (expected) expect(screen.getByTestId('change-send')).toBeEnabled();
    else expect(screen.getByTestId('change-send')).toBeDisabled();
  });

  it('sends the trimmed address and code, reads a 400 as a wrong code, and closes with true', async () => {
    const { http, result, bodies } = setUp(true);
    http.on('POST', '/v1/me/email/start', textReply(204, ''));
    // Used up by the first verify; the lasting 204 registered next answers the second, so one test
    // covers refusal and retry.
    http.once(
      'POST',
      '/v1/me/email/verify',
      jsonReply(400, { errors: [{ code: 'INVALID_CODE', message: 'The code is not correct.' }] }),
    );
    http.on('POST', '/v1/me/email/verify', textReply(204, ''));
    type('change-email', ' new@example.in ');
    await press('change-send');
    expect(screen.getByTestId('change-code-sent')).toHaveTextContent(
      "We've sent a code to your new email.",
    );

    // Five characters as typed but three once trimmed, one short of the four a code needs.
    type('change-code', ' 123 ');
    expect(screen.getByTestId('change-verify')).toBeDisabled();
    type('change-code', ' 1234 ');
    expect(screen.getByTestId('change-verify')).toBeEnabled();
    await press('change-verify');
    expect(screen.getByTestId('change-error')).toHaveTextContent(
      "That code isn't right. Please check it and try again.",
    );
    // A refused code stays in the field and the button comes back, so the same code can be sent
    // again without typing.
    expect(screen.getByTestId('change-verify')).toBeEnabled();

    await press('change-verify');
    await expect(result()).resolves.toBe(true);
    expect(bodies()).toEqual([
      '{"email":"new@example.in"}',
      '{"email":"new@example.in","otp":"1234"}',
      '{"email":"new@example.in","otp":"1234"}',
    ]);
  });

  // A 400 counts as a wrong code only in the verify step; here, in the send step, the server's own
  // message is shown instead. A message of blanks counts as none and gives the load failure text.
  it.each<[string, FakeAnswer, string]>([
    [
      'the server message of a 400',
      jsonReply(400, {
        title: 'One or more validation errors occurred.',
        errors: { Email: ['Email is invalid.'] },
      }),
      'Email is invalid.',
    ],
    [
      'the load failure for a body without a message',
      textReply(500, ''),
      "Couldn't load this right now. Please try again.",
    ],
    [
      'the load failure for a blank message',
      jsonReply(409, { message: '   ' }),
      "Couldn't load this right now. Please try again.",
    ],
    [
      'the text form of a transport failure',
      new TransportError('connection refused'),
      'TransportError: connection refused',
    ],
  ])('shows %s when the start fails, and stays on the first step', async (_name, answer, shown) => {
    const { http } = setUp(true);
    http.on('POST', '/v1/me/email/start', answer);
    type('change-email', 'new@example.in');
    await press('change-send');
    expect(screen.getByTestId('change-error')).toHaveTextContent(shown);
    // The second step opens only when the call succeeds, so a rejected start leaves the code field
    // unrendered.
    expect(screen.queryByTestId('change-code')).toBeNull();
    expect(screen.getByTestId('change-send')).toBeEnabled();
  });
});

describe('the number change sheet', () => {
  it('follows the phone field, sends once however fast it is tapped, and closes on a right code', async () => {
    const { http, result, bodies } = setUp(false);
    // Holds the start request open so that the busy button can be checked before the answer
    // arrives.
    const start = deferred<FakeAnswer>();
    http.on('POST', '/v1/me/phone/start', () => start.promise);
    // "OK" is not JSON; the change still succeeds because these calls are posted with ignoreReply.
    http.on('POST', '/v1/me/phone/verify', textReply(200, 'OK'));
    expect(screen.getByTestId('change-send')).toBeDisabled();
    type('change-phone-number', '98111');
    expect(screen.getByTestId('change-send')).toBeDisabled();
    type('change-phone-number', '9811122233');
    expect(screen.getByTestId('change-send')).toBeEnabled();

    // Both presses share one act, so no re-render comes between them and the button is still
    // enabled for the second. The sheet's running ref has to stop it.
    act(() => {
      fireEvent.press(screen.getByTestId('change-send'));
      fireEvent.press(screen.getByTestId('change-send'));
    });
    expect(screen.getByTestId('change-send')).toBeDisabled();
    expect(screen.getByTestId('change-send')).toBeBusy();
    await act(async () => start.resolve(textReply(204, '')));
    expect(http.requestsTo('/v1/me/phone/start')).toHaveLength(1);
    expect(screen.getByTestId('change-code-sent')).toHaveTextContent(
      "We've sent a code to your new number.",
    );

    type('change-code', '482913');
    await press('change-verify');
    await expect(result()).resolves.toBe(true);
    // The country code goes only with the start request; verify names the number and the code.
    expect(bodies()).toEqual([
      '{"phoneE164":"+919811122233","countryCode":"IN"}',
      '{"phoneE164":"+919811122233","otp":"482913"}',
    ]);
  });

  it('closed without verifying gives false and ignores a late answer', async () => {
    const { http, result } = setUp(false);
    const start = deferred<FakeAnswer>();
    http.on('POST', '/v1/me/phone/start', () => start.promise);
    type('change-phone-number', '9811122233');
    await press('change-send');
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(result()).resolves.toBe(false);
    // The answer arrives after the sheet is gone, and must neither bring it back nor change the
    // false already given.
    await act(async () => start.resolve(textReply(204, '')));
    expect(screen.queryByTestId('change-sheet')).toBeNull();
  });
});
