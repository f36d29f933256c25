/*
 * Drives the login page inside a test navigator, against a fake transport, and checks the requests
 * it sends, the texts it shows and the pages left on the stack. A test opens the page, registers
 * the server's answer, presses the arrow and then reads the outcome, so each answer has to be in
 * place before the press that asks for it. Answers held back as a deferred promise keep a request
 * in flight while something else happens. Tests that end signed in sign out again, because the key
 * slot lives outside the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { TransportError } from '@/core/network/networkErrors';
import { sessionNotifier, sessionProvider } from '@/features/auth/application/sessionNotifier';
import { deferred, jsonReply, textReply, type FakeAnswer } from '@/platform/http/fake';
import { setDebugLogSink } from '@/shared/utils/debugLog';

import { twoToneName } from './Hero';
import { SEND_FAILED_TEXT } from './loginErrorText';
import { EntryTestRoot, entryStore, stackNames } from './testing/EntryTestRoot';
import {
  bodyOf,
  NATIONAL,
  openLogin,
  PHONE,
  pressArrow,
  replies,
  sendCode,
  settle,
  typePhone,
} from './testing/loginDriver';

jest.mock('@/features/home/presentation/HomeShell', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeShell: () => <View testID="home-shell" /> };
});

/**
 * The message goes into the body untouched, so blank or space-padded texts reach the page exactly
 * as a row writes them.
 */
const errorBody = (message: string, status = 400) =>
  jsonReply(status, { errors: [{ code: 'X', message }] });

describe('the phone step', () => {
  it.each([
    ['WhatsAppLink', 'Verify mobile number'],
    ['otp', 'Send code'],
  ])('labels its button after the configured method %s', async (method, label) => {
    // The answer is registered in the callback because the page asks for the method as it opens.
    await openLogin((env) => env.transport.on('GET', '/v1/auth/method', replies.method(method)));
    expect(screen.getByTestId('login-arrow')).toHaveProp('accessibilityLabel', label);
  });

  it('labels its button for the link while the method cannot be read', async () => {
    // The API client class turns every failure of this call into "WhatsAppLink", hence the same
    // label as in the first row above.
    await openLogin((env) => env.transport.on('GET', '/v1/auth/method', jsonReply(500, {})));
    expect(screen.getByTestId('login-arrow')).toHaveProp(
      'accessibilityLabel',
      'Verify mobile number',
    );
  });

  it('sends nothing without a valid number, and the message goes once one is typed', async () => {
    const env = await openLogin();
    await pressArrow();
    expect(screen.getByTestId('login-phone-error')).toHaveTextContent(
      'Enter a valid mobile number',
    );
    expect(env.transport.requestsTo('/v1/auth/start')).toEqual([]);
    // Typing alone must remove the message, without another press.
    typePhone();
    expect(screen.queryByTestId('login-phone-error')).toBeNull();
  });
});

describe('the code step', () => {
  it('takes digits only, at most six, and sends a short code as typed', async () => {
    const env = await openLogin();
    await sendCode(env);
    expect(bodyOf(env, '/v1/auth/start')).toEqual([{ phone: PHONE, countryCode: 'IN' }]);
    expect(screen.getByTestId('login-subtitle')).toHaveTextContent(
      `We've sent a 6-digit code to ${PHONE}`,
    );
    fireEvent.changeText(screen.getByTestId('login-code'), '12a 3');
    expect(screen.getByTestId('login-code')).toHaveProp('value', '123');
    fireEvent.changeText(screen.getByTestId('login-code'), '12345');
    // A seventh digit makes the field refuse the whole change instead of cutting it: the value
    // stays "12345" and does not become "123456".
    fireEvent.changeText(screen.getByTestId('login-code'), '1234567');
    expect(screen.getByTestId('login-code')).toHaveProp('value', '12345');
    env.transport.once('POST', '/v1/auth/verify', errorBody('The code is not correct.'));
    await pressArrow();
    expect(bodyOf(env, '/v1/auth/verify')).toEqual([{ phone: PHONE, otp: '12345' }]);
  });

  it('gives an existing user the lock set-up in its place, never the home', async () => {
    const env = await openLogin();
    await sendCode(env);
    fireEvent.changeText(screen.getByTestId('login-code'), '123456');
    env.transport.once('POST', '/v1/auth/verify', replies.existingUser());
    await pressArrow();
    // Waited for, since the sign-in still stores the tokens and fetches the key after the reply.
    // The session turns true before the lock is passed, so the gate underneath shows its empty
    // page and not the home.
    expect(await screen.findByTestId('setup-lock')).toBeTruthy();
    expect(stackNames()).toEqual(['AuthGate', 'SetupLockScreen']);
    expect(env.store.get(sessionProvider)).toBe(true);
    expect(screen.queryByTestId('home-shell')).toBeNull();
    // Empties the key slot, which is held on CryptoConfig and would otherwise carry this test's
    // key into the next one, even with a new store.
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('shows the code step, without polling, for a method "LINK" in capitals', async () => {
    // Faked before the page opens, so that a timer the page starts is one the test can advance.
    jest.useFakeTimers();
    try {
      const env = await openLogin();
      await sendCode(env, replies.sent('LINK'));
      expect(screen.getByTestId('login-code')).toBeTruthy();
      await act(async () => {
        // Gives a polling timer five seconds in which to fire. The method is passed on as the
        // server spelled it, and "LINK" must not count as "link".
        jest.advanceTimersByTime(5000);
      });
      expect(env.transport.requestsTo(/session-status/)).toEqual([]);
    } finally {
      // In a finally block, so a failed expectation does not leave the later tests on fake time.
      jest.useRealTimers();
    }
  });

  it('resends to the same number at once', async () => {
    const env = await openLogin();
    await sendCode(env);
    env.transport.once('POST', '/v1/auth/start', replies.sent());
    fireEvent.press(screen.getByTestId('login-resend'));
    await settle();
    // One request from the first send and one from the resend.
    expect(bodyOf(env, '/v1/auth/start')).toHaveLength(2);
  });

  it('forgets the number, its validity and country on "Change number"', async () => {
    const env = await openLogin();
    await sendCode(env);
    fireEvent.press(screen.getByTestId('login-change-number'));
    expect(screen.getByTestId('login-phone-input')).toHaveProp('value', '');
    // Pressing with the emptied field shows that the old number's validity went too: the error
    // appears and the count of start requests stays at one.
    await pressArrow();
    expect(screen.getByTestId('login-phone-error')).toBeTruthy();
    expect(env.transport.requestsTo('/v1/auth/start')).toHaveLength(1);
  });
});

describe('error lines', () => {
  type Row = [string, 'send' | 'verify', FakeAnswer, string];
  // A 429 gets its own text even when the server sends a message. Another refusal shows the
  // server's message as sent, unless it is blank or missing: then the send step falls back to the
  // general text and the verify step to the one about the code. A connection failure shows the
  // error's own text.
  it.each<Row>([
    [
      '429 on send',
      'send',
      errorBody('Slow down', 429),
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    [
      'a server message on send, untrimmed',
      'send',
      errorBody(' Number blocked '),
      ' Number blocked ',
    ],
    [
      'an empty 400 on send',
      'send',
      textReply(400, ''),
      "Couldn't load this right now. Please try again.",
    ],
    [
      'no connection on send',
      'send',
      new TransportError('connection failed'),
      'TransportError: connection failed',
    ],
    ['nothing sent', 'send', jsonReply(200, { otpSent: false }), SEND_FAILED_TEXT],
    [
      '429 on verify',
      'verify',
      errorBody('Slow down', 429),
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    [
      'a server message on verify',
      'verify',
      errorBody('The code is not correct.'),
      'The code is not correct.',
    ],
    [
      'a blank server message on verify',
      'verify',
      errorBody('  '),
      "That code isn't right. Please check it and try again.",
    ],
    [
      'an empty 400 on verify',
      'verify',
      textReply(400, ''),
      "That code isn't right. Please check it and try again.",
    ],
    [
      'no connection on verify',
      'verify',
      new TransportError('connection failed'),
      'TransportError: connection failed',
    ],
  ])('%s', async (_name, step, answer, expected) => {
    const lines: string[] = [];
    // Set before the page opens, so the lines of the whole run are collected for the checks at the
    // end.
    setDebugLogSink((line) => lines.push(line));
    const env = await openLogin();
    const reply = answer;
    if (step === 'send') {
      await sendCode(env, reply);
    } else {
      // The code field exists only after a successful send, so the verify rows pass through that
      // step first.
      await sendCode(env);
      fireEvent.changeText(screen.getByTestId('login-code'), '000000');
      env.transport.once('POST', '/v1/auth/verify', reply);
      await pressArrow();
    }
    // Exactly as worded: a server's message is not trimmed.
    expect(screen.getByTestId('login-error')).toHaveTextContent(expected, { normalizer: (t) => t });
    // The step stays, and the page takes presses again.
    expect(screen.getByTestId(step === 'send' ? 'login-phone-input' : 'login-code')).toBeTruthy();
    expect(screen.getByTestId('login-arrow')).toBeEnabled();
    expect(env.store.get(sessionProvider)).toBe(false);
    const prefix = step === 'send' ? 'Login ' : 'Verify ';
    // The row with status 200 and otpSent false is exempt, as nothing was thrown there. Lines from
    // AuthApi start with "AuthApi." and so do not count towards the one expected. The instanceof
    // test comes first because an error has no status to read.
    if (reply instanceof Error || reply.status !== 200) {
      expect(lines.filter((l) => l.startsWith(prefix))).toHaveLength(1);
    }
    // The phone number must not appear in any debug line, whichever way the step failed.
    expect(lines.join('\n')).not.toContain(NATIONAL);
  });

  it('shows the failure of a verify reply without "data" and signs nobody in', async () => {
    const env = await openLogin();
    await sendCode(env);
    // The token sits at the top level, where a verify reply is not read: dataOnly throws for the
    // missing "data" object before the session sees any token.
    env.transport.once(
      'POST',
      '/v1/auth/verify',
      jsonReply(200, { isNewUser: false, accessToken: 'a' }),
    );
    await pressArrow();
    expect(screen.getByTestId('login-error')).toHaveTextContent(/ReplyFormatError/);
    expect(env.store.get(sessionProvider)).toBe(false);
  });
});

describe('after a verification', () => {
  it('pushes the registration over the login for a new user with a registration token', async () => {
    const env = await openLogin();
    await sendCode(env);
    env.transport.once('POST', '/v1/auth/verify', replies.newUser('reg-1'));
    await pressArrow();
    // The login stays underneath, and the session stays false until the registration brings an
    // access token.
    expect(await screen.findByTestId('register')).toBeTruthy();
    expect(stackNames()).toEqual(['AuthGate', 'LoginScreen', 'RegisterScreen']);
    expect(env.store.get(sessionProvider)).toBe(false);
  });

  it('gives the lock set-up the login page’s place, keeping a page a link opened meanwhile', async () => {
    const env = await openLogin();
    await sendCode(env);
    // Holds the verification open, so that another page can be pushed on top before the answer
    // arrives.
    const reply = deferred<FakeAnswer>();
    env.transport.once('POST', '/v1/auth/verify', () => reply.promise);
    await pressArrow();
    await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
    reply.resolve(replies.existingUser());
    await settle();
    // The login is replaced where it stands, at the second place. Replacing the top page instead
    // would have removed the one the link opened.
    expect(stackNames()).toEqual(['AuthGate', 'SetupLockScreen', 'LivenessConfirmScreen']);
    await act(() => sessionNotifier(env.store).signOut());
  });

  // Both replies are well formed but carry no access token, so the session ignores them. Without a
  // registration token there is no registration to open either, and the page has to explain
  // itself.
  it.each([
    [
      'a new user without a registration token',
      replies.newUser(),
      "New accounts can't be created with this number right now.",
    ],
    [
      'an existing user without an access token',
      jsonReply(200, { data: { isNewUser: false } }),
      "Couldn't load this right now. Please try again.",
    ],
  ])('stays with an error line for %s', async (_name, reply, expected) => {
    const env = await openLogin();
    await sendCode(env);
    env.transport.once('POST', '/v1/auth/verify', reply);
    await pressArrow();
    expect(screen.getByTestId('login-error')).toHaveTextContent(expected);
    expect(stackNames()).toEqual(['AuthGate', 'LoginScreen']);
    expect(screen.getByTestId('login-code')).toBeTruthy();
  });

  it('keeps the page while a code check runs, whatever the back action', async () => {
    const env = await openLogin();
    await sendCode(env);
    const reply = deferred<FakeAnswer>();
    env.transport.once('POST', '/v1/auth/verify', () => reply.promise);
    await pressArrow();
    expect(screen.getByTestId('login-overlay')).toBeTruthy();
    expect(screen.getByTestId('login-arrow')).toBeDisabled();
    // Emits the event React Native's BackHandler listens to, as the Android back button would. The
    // running check must swallow it.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(stackNames()).toEqual(['AuthGate', 'LoginScreen']);
    // A refusal ends the check without leaving the code step, so the next back press meets an idle
    // page.
    reply.resolve(errorBody('The code is not correct.'));
    await settle();
    // Idle again: back works as usual.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(stackNames()).toEqual(['AuthGate']);
  });
});

describe('opening and closing', () => {
  it('asks for the method and listens to links once under the development double mount', async () => {
    const env = entryStore();
    env.transport.on('GET', '/v1/auth/method', replies.method('otp'));
    // Rendered directly rather than through openLogin, so that StrictMode can wrap the page. In
    // development it runs effects, cleans them up and runs them again.
    const view = render(
      <StrictMode>
        <EntryTestRoot store={env.store} first="LoginScreen" />
      </StrictMode>,
    );
    await settle();
    // The cleanup cannot take back a request already sent, so the second run of the effect must
    // not send another.
    expect(env.transport.requestsTo('/v1/auth/method')).toHaveLength(1);
    // The link listener may be added twice, provided the first was removed in between; the count
    // shows what remains.
    expect(env.links.listenerCount).toBe(1);
    view.unmount();
    expect(env.links.listenerCount).toBe(0);
  });
});

describe('twoToneName', () => {
  // The split falls after the first space, which stays with the lead, so lead and rest joined give
  // the full name back. A single word has no rest, and that is null rather than an empty string.
  it.each([
    ['Velmora', { lead: 'Velmora', rest: null }],
    ['Velmora Legacy Vault', { lead: 'Velmora ', rest: 'Legacy Vault' }],
  ])('splits %s', (name, expected) => {
    expect(twoToneName(name)).toEqual(expected);
  });
});
