/*
 * Drives the login page through its link step, where the app polls the server until the user has
 * confirmed in WhatsApp. Fake timers control the poll interval, and the status endpoint either
 * answers at once or holds each reply until the test releases it. That makes overlapping checks,
 * late answers and wake-ups repeatable. Most results are read from the page stack and the recorded
 * requests. The last group covers opening WhatsApp, first through the native channel and then
 * through a list of addresses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { sessionNotifier, sessionProvider } from '@/features/auth/application/sessionNotifier';
import type { HttpRequest } from '@/platform/http/types';
import { deferred, type FakeAnswer } from '@/platform/http/fake';
import { setDebugLogSink } from '@/shared/utils/debugLog';

import { LINK_POLL_MS, WHATSAPP_ADDRESSES } from './loginScreenState';
import { stackNames, type EntryEnv } from './testing/EntryTestRoot';
import { openLogin, PHONE, replies, sendCode, settle } from './testing/loginDriver';

jest.mock('@/features/home/presentation/HomeShell', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeShell: () => <View testID="home-shell" /> };
});

const existing = { isNewUser: false, accessToken: 'acc-1', refreshToken: 'ref-1' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock by one poll interval unless told otherwise, then settles so that the checks just
 * started reach the transport and any answers are handled.
 */
async function tick(ms = LINK_POLL_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** A status endpoint that holds every answer until the test gives it. */
function slowStatus(env: EntryEnv) {
  // The returned array is live: it grows by one entry for each check the page sends, in order of
  // arrival.
  const waiting: Array<{ request: HttpRequest; answer: (reply: FakeAnswer) => void }> = [];
  env.transport.on('GET', /\/v1\/auth\/session-status/, (request) => {
    const reply = deferred<FakeAnswer>();
    waiting.push({ request, answer: reply.resolve });
    return reply.promise;
  });
  return waiting;
}

/**
 * The configuration is handed to openLogin so that the status endpoint is in place before polling
 * starts, which happens as soon as the send reports the link method.
 */
async function openLinkStep(configure?: (env: EntryEnv) => void) {
  const env = await openLogin(configure);
  await sendCode(env, replies.sent('link'));
  expect(screen.getByTestId('login-link-step')).toBeTruthy();
  return env;
}

describe('the link step', () => {
  it('says where the message went and shows no arrow button', async () => {
    await openLinkStep((env) => slowStatus(env));
    expect(screen.getByTestId('login-title')).toHaveTextContent('Verify on WhatsApp');
    expect(screen.getByTestId('login-subtitle')).toHaveTextContent(
      `Verification message sent to ${PHONE}`,
    );
    expect(screen.queryByTestId('login-arrow')).toBeNull();
  });

  it.each([
    ['an existing user', existing, ['AuthGate', 'SetupLockScreen'], [true]],
    [
      'a new user',
      { isNewUser: true, registrationToken: 'reg-1' },
      ['AuthGate', 'LoginScreen', 'RegisterScreen'],
      [],
    ],
  ])(
    'asks every 1200 ms without waiting; overlapping answers for %s route once',
    async (_name, response, stack, signIns) => {
      // Filled in from the configure callback, since the environment exists only once openLogin
      // has begun.
      let waiting: ReturnType<typeof slowStatus> = [];
      const env = await openLinkStep((e) => (waiting = slowStatus(e)));
      const changes: boolean[] = [];
      // Records each change of the session, so one sign-in reads [true] and a new user, who is not
      // signed in yet, leaves the list empty.
      env.store.sub(sessionProvider, () => changes.push(env.store.get(sessionProvider)));
      // At 1199 ms nothing has been asked; the next millisecond completes the first interval.
      await tick(LINK_POLL_MS - 1);
      expect(waiting).toHaveLength(0);
      await tick(1);
      await tick();
      await tick();
      // Three checks are out although none has been answered. The plus sign travels as %2B because
      // a bare plus in a query can be read as a space.
      expect(waiting.map((w) => w.request.url.split('/v1')[1])).toEqual([
        '/auth/session-status?phone=%2B919876543210',
        '/auth/session-status?phone=%2B919876543210',
        '/auth/session-status?phone=%2B919876543210',
      ]);
      // The server made one result when the link was tapped; every waiting check gets it.
      for (const { answer } of waiting) answer(replies.verified(response));
      await settle();
      // The first answer marks the link as handled; the other two find that mark after their await
      // and return without navigating.
      expect(stackNames()).toEqual(stack);
      expect(changes).toEqual(signIns);
      // Polling has stopped.
      await tick(5 * LINK_POLL_MS);
      expect(waiting).toHaveLength(3);
      await act(() => sessionNotifier(env.store).signOut());
    },
  );

  it('goes on polling through pending answers and "verified" without a result', async () => {
    const env = await openLinkStep((e) => {
      // The one-time answers are used up in order and the lasting one serves the rest: pending,
      // verified without a result, pending. The middle one returns before anything is marked as
      // handled, so the timer keeps running.
      e.transport.once('GET', /session-status/, replies.pending());
      e.transport.once('GET', /session-status/, replies.verified(null));
      e.transport.on('GET', /session-status/, replies.pending());
    });
    await tick();
    await tick();
    await tick();
    expect(env.transport.requestsTo(/session-status/)).toHaveLength(3);
    expect(screen.getByTestId('login-link-step')).toBeTruthy();
    expect(env.store.get(sessionProvider)).toBe(false);
  });

  it.each([
    ['coming back to the app', (env: EntryEnv) => env.resume.resume(), 1],
    [
      'a link with the host "auth"',
      (env: EntryEnv) => env.links.deliver('velmora://auth/verified'),
      1,
    ],
    [
      'a link whose path holds "auth"',
      (env: EntryEnv) => env.links.deliver('https://velmora.example/oauth/done'),
      1,
    ],
    ['any other link', (env: EntryEnv) => env.links.deliver('velmora://checkin?t=abc'), 0],
  ])('checks at once on %s', async (_name, wake, expected) => {
    const env = await openLinkStep((e) =>
      e.transport.on('GET', /session-status/, replies.pending()),
    );
    act(() => wake(env));
    await settle();
    // The clock has not moved, so no poll is counted here; a check can come only from the wake-up.
    // The path rule looks for "auth" anywhere, which is why "oauth" matches.
    expect(env.transport.requestsTo(/session-status/)).toHaveLength(expected);
  });

  it('ignores wake-ups outside the link step', async () => {
    const env = await openLogin((e) => e.transport.on('GET', /session-status/, replies.pending()));
    // Sent with the driver's default reply, which does not choose the link method, so the page is
    // not waiting for a link.
    await sendCode(env);
    act(() => {
      env.resume.resume();
      env.links.deliver('velmora://auth');
    });
    await settle();
    expect(env.transport.requestsTo(/session-status/)).toEqual([]);
  });

  it('stops on "Change number", and a check already on its way still acts', async () => {
    let waiting: ReturnType<typeof slowStatus> = [];
    const env = await openLinkStep((e) => (waiting = slowStatus(e)));
    await tick();
    // This clears the timer and the number, but the request already sent keeps running.
    fireEvent.press(screen.getByTestId('login-link-change-number'));
    expect(screen.getByTestId('login-phone-input')).toBeTruthy();
    await tick(3 * LINK_POLL_MS);
    expect(waiting).toHaveLength(1);
    // A check looks at the number before its request and not after, so the cleared number does not
    // stop this answer from acting.
    waiting[0]!.answer(replies.verified(existing));
    await settle();
    expect(stackNames()).toEqual(['AuthGate', 'SetupLockScreen']);
    await act(() => sessionNotifier(env.store).signOut());
  });

  it('leads to the lock set-up, not the home, when the answer comes after the page was left', async () => {
    let waiting: ReturnType<typeof slowStatus> = [];
    const env = await openLinkStep((e) => (waiting = slowStatus(e)));
    await tick();
    act(() => {
      // Leaving the page detaches its state, which then counts as unmounted when the answer
      // arrives.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
    expect(stackNames()).toEqual(['AuthGate']);
    expect(screen.getByTestId('welcome')).toBeTruthy();
    waiting[0]!.answer(replies.verified(existing));
    await settle();
    // The status call itself signs the user in, page or no page; the detached state then reports
    // the sign-in instead of replacing a page that is gone.
    expect(env.store.get(sessionProvider)).toBe(true);
    expect(stackNames()).toEqual(['AuthGate', 'SetupLockScreen']);
    expect(screen.queryByTestId('home-shell')).toBeNull();
    await act(() => sessionNotifier(env.store).signOut());
  });
});

describe('Open WhatsApp', () => {
  it('stops at the native channel when it brings WhatsApp up', async () => {
    const env = await openLinkStep();
    fireEvent.press(screen.getByTestId('login-open-whatsapp'));
    await settle();
    expect(env.security.whatsAppOpens).toBe(1);
    // The channel answered true, so the address list was not started.
    expect(env.launcher.opened).toEqual([]);
  });

  it('tries the addresses in order after a failing channel, logging what throws', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const env = await openLinkStep((e) => {
      e.security.failing.add('openWhatsApp');
      e.launcher.answers.set('android-app://com.whatsapp', new Error('no handler'));
      e.launcher.answers.set('whatsapp://', false);
      e.launcher.answers.set('https://api.whatsapp.com/', true);
    });
    fireEvent.press(screen.getByTestId('login-open-whatsapp'));
    await settle();
    // The first address throws, the second answers false and the third opens, so the fourth is not
    // tried.
    expect(env.launcher.opened).toEqual(WHATSAPP_ADDRESSES.slice(0, 3));
    // The address that merely answered false leaves no line; just the two that threw are logged.
    expect(lines).toEqual([
      'Native openWhatsApp error: no native handler',
      'Cannot launch android-app://com.whatsapp: no handler',
    ]);
  });

  it('shows nothing when no address opens', async () => {
    const env = await openLinkStep((e) => {
      // A plain false, unlike the thrown error above, leads to the address list without a log
      // line.
      e.security.openWhatsApp = async () => false;
    });
    fireEvent.press(screen.getByTestId('login-open-whatsapp'));
    await settle();
    expect(env.launcher.opened).toEqual([...WHATSAPP_ADDRESSES]);
    expect(screen.queryByTestId('login-error')).toBeNull();
  });
});
