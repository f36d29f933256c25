/*
 * Drives the enrolment screen through its steps, from e-mail to code to waiting, issued or
 * declined, with a fake transport, a fake key channel and fake timers. Most tests reach the step
 * they need through `verifyWith`, then move the clock with `advance` and count the status
 * questions with `polls`. The timing rules are the delicate part: a question every 6 s, counted
 * anew from each "Holding" answer, and none after the request is issued, the user signs out or the
 * page closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { tokenStoreProvider } from '@/core/network/tokenStore';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import { EnrolmentApi } from '@/features/enrolment/data/enrolmentApi';
import { httpTransportProvider, secureChipChannelProvider } from '@/core/state/platformProviders';
import {
  deferred,
  FakeHttpTransport,
  jsonReply,
  textReply,
  type FakeAnswer,
} from '@/platform/http/fake';
import { FakeSecureChipChannel } from '@/platform/secureChip/fake';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { EnrolDeviceScreen } from './EnrolDeviceScreen';
import { ENROLMENT_POLL_MS, formatHoldUntil } from './enrolDeviceState';

/**
 * The same text is expected for a key that cannot be read and for a code the server refuses; the
 * server's own message is not shown.
 */
const FAILED = "Couldn't enrol this device. Please try again.";
/**
 * Without an argument the field is left out altogether, so the hold time reads as null and the
 * card shows an empty date.
 */
const holding = (holdUntil?: string) =>
  jsonReply(200, { data: { id: 'enr-1', state: 'Holding', ...(holdUntil ? { holdUntil } : {}) } });
const state = (value: string) => jsonReply(200, { data: { id: 'enr-1', state: value } });

/**
 * The request route answers every time with 'enr-1', the id that the later paths in these tests
 * contain. A test that needs another first answer puts a `once` in front of it.
 */
function setUp() {
  const http = new FakeHttpTransport();
  const chip = new FakeSecureChipChannel();
  chip.nextAnswer = 'MFkwEwYHKoZIzj0CAQ==';
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.set(secureChipChannelProvider, chip);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on('POST', '/v1/enrolment/request', jsonReply(201, { data: { enrolmentId: 'enr-1' } }));
  const view = render(
    <KitTestRoot store={store}>
      <EnrolDeviceScreen />
    </KitTestRoot>,
  );
  // Only the status question is a GET; the request and the verification are POSTs and do not
  // count.
  const polls = () => http.requests.filter((r) => r.method === 'GET').length;
  return { http, chip, store, view, polls };
}

/**
 * The async `act` lets the promises started by the press settle and the screen render again before
 * the test looks at it.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** From the e-mail step through a verification that the server answers with `answer`. */
async function verifyWith(env: ReturnType<typeof setUp>, answer: FakeAnswer) {
  // The answer has to be in place before the presses below. The spaces around both inputs are
  // deliberate, as the first test checks that they are trimmed.
  env.http.once('POST', '/v1/enrolment/enr-1/verify-email', answer);
  fireEvent.changeText(screen.getByTestId('enrol-email-input'), '  asha@example.in ');
  await press('enrol-send');
  fireEvent.changeText(screen.getByTestId('enrol-code-input'), ' 482913 ');
  await press('enrol-verify');
}

// The fake clock must be in place before the screen is rendered, or its timers would run on real
// time and `advance` would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('EnrolDeviceScreen', () => {
  it('sends the trimmed e-mail with the device key, then the trimmed code', async () => {
    const env = setUp();
    await verifyWith(env, state('Issued'));
    expect(env.http.requests.map((r) => new TextDecoder().decode(r.body))).toEqual([
      '{"platform":"Android","displayName":"Android device","signingPublicKey":"MFkwEwYHKoZIzj0CAQ==","email":"asha@example.in"}',
      '{"code":"482913"}',
    ]);
    expect(screen.getByTestId('enrol-done')).toHaveTextContent(/Device enrolled/);
  });

  it.each<[string, string | Error | null]>([
    ['an empty key', ''],
    ['no key', null],
    ['a failing key store', new Error('KeyStoreException')],
  ])(
    'fails on %s without sending, and asks for the key again on the next press',
    async (_n, key) => {
      const env = setUp();
      env.chip.queued.push(key);
      fireEvent.changeText(screen.getByTestId('enrol-email-input'), 'asha@example.in');
      await press('enrol-send');
      expect(screen.getByTestId('enrol-error')).toHaveTextContent(FAILED);
      // Nothing was sent, so the key is read before the request goes out. The failure is not
      // remembered either: the second press asks the channel again, gets the usable `nextAnswer`
      // and moves on to the code step.
      expect(env.http.requests).toHaveLength(0);
      await press('enrol-send');
      expect(env.chip.calls).toBe(2);
      expect(screen.queryByTestId('enrol-error')).toBeNull();
      expect(screen.getByTestId('enrol-code')).toBeTruthy();
    },
  );

  it('keeps the code step on a wrong code, with the button usable, and on a state it does not know', async () => {
    const env = setUp();
    await verifyWith(
      env,
      jsonReply(400, { errors: [{ code: 'INVALID_CODE', message: 'Wrong code' }] }),
    );
    expect(screen.getByTestId('enrol-error')).toHaveTextContent(FAILED);
    expect(screen.getByTestId('enrol-verify')).toBeEnabled();
    // An empty state sets none of the four flags of `EnrolmentStatus`, so the screen has no step
    // to move to. It stays where it is, and the earlier error is gone.
    env.http.once('POST', '/v1/enrolment/enr-1/verify-email', state(''));
    await press('enrol-verify');
    expect(screen.queryByTestId('enrol-error')).toBeNull();
    expect(screen.getByTestId('enrol-code')).toBeTruthy();
  });

  it.each(['Denied', 'Expired'])('shows the declined card for %s', async (answer) => {
    const env = setUp();
    await verifyWith(env, state(answer));
    expect(screen.getByTestId('enrol-denied')).toHaveTextContent(/Request declined/);
  });

  // 14:07Z is shown as 09:07, so this too expects a local time five hours behind UTC.
  it('waits with the hold time in local time and asks every 6 s until issued', async () => {
    const env = setUp();
    await verifyWith(env, holding('2026-03-05T14:07:00Z'));
    expect(screen.getByTestId('enrol-waiting')).toHaveTextContent(
      /enrolled after a waiting period, on 5\/3\/2026 09:07\./,
    );
    env.http.once('GET', '/v1/enrolment/enr-1', holding('2026-03-05T14:07:00Z'));
    env.http.once('GET', '/v1/enrolment/enr-1', new Error('offline'));
    env.http.once('GET', '/v1/enrolment/enr-1', state('Issued'));
    // One millisecond short of the period nothing is asked; the next one brings the first
    // question. The 12 s after that cover the failed question at 12 s and the issued answer at 18
    // s, three in all.
    await advance(5999);
    expect(env.polls()).toBe(0);
    await advance(1);
    expect(env.polls()).toBe(1);
    // A failed question is ignored and the next one follows.
    await advance(12000);
    expect(env.polls()).toBe(3);
    expect(screen.getByTestId('enrol-done')).toBeTruthy();
    await advance(60000);
    expect(env.polls()).toBe(3);
  });

  it('starts the period again from each "Holding" answer', async () => {
    const env = setUp();
    await verifyWith(env, holding());
    expect(screen.getByTestId('enrol-waiting')).toHaveTextContent(/waiting period, on \./);
    const slow = deferred<FakeAnswer>();
    // The first question hangs until the test resolves it, while later ones are answered at once
    // by the standing reply.
    env.http.once('GET', '/v1/enrolment/enr-1', () => slow.promise);
    env.http.on('GET', '/v1/enrolment/enr-1', holding());
    await advance(6000);
    await advance(2000);
    await act(async () => slow.resolve(holding()));
    // Asked at 6 s, answered at 8 s: the next question comes at 14 s, not 12 s.
    await advance(5999);
    expect(env.polls()).toBe(1);
    await advance(1);
    expect(env.polls()).toBe(2);
  });

  it('ignores answers that arrive once the request is issued', async () => {
    const env = setUp();
    await verifyWith(env, holding());
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    env.http.once('GET', '/v1/enrolment/enr-1', () => first.promise);
    env.http.once('GET', '/v1/enrolment/enr-1', () => second.promise);
    // Ticks do not wait for one another: two questions are out.
    await advance(12000);
    expect(env.polls()).toBe(2);
    await act(async () => first.resolve(state('Issued')));
    // This answer belongs to a question sent before the request was known to be issued. If it were
    // applied, the waiting card would return and the polling would start again, which the 60 s
    // below would reveal.
    await act(async () => second.resolve(holding('2026-03-05T14:07:00Z')));
    expect(screen.getByTestId('enrol-done')).toBeTruthy();
    expect(screen.queryByTestId('enrol-waiting')).toBeNull();
    await advance(60000);
    expect(env.polls()).toBe(2);
  });

  it('stops asking once the user is signed out, even while the page is still shown', async () => {
    const env = setUp();
    // Counts calls of `status` itself rather than requests at the transport, so a question that
    // failed before being sent would be noticed as well. The spy still runs the real method. It
    // sits on the shared prototype, so it has to be restored at the end.
    const asked = jest.spyOn(EnrolmentApi.prototype, 'status');
    env.http.on('GET', '/v1/enrolment/enr-1', holding());
    await verifyWith(env, holding());
    await advance(ENROLMENT_POLL_MS);
    expect(asked).toHaveBeenCalledTimes(1);
    await act(() => sessionNotifier(env.store).signOut());
    await advance(3 * ENROLMENT_POLL_MS);
    expect(asked).toHaveBeenCalledTimes(1);
    asked.mockRestore();
  });

  it('stops asking when the page closes, and a new visit starts at the e-mail step', async () => {
    const env = setUp();
    await verifyWith(env, holding());
    env.http.on('GET', '/v1/enrolment/enr-1', holding());
    await advance(6000);
    env.view.unmount();
    await advance(60000);
    expect(env.polls()).toBe(1);
    // Rendered with the same store, so an enrolment left behind in it by the first visit would
    // show up here as a later step or a filled-in address.
    render(
      <KitTestRoot store={env.store}>
        <EnrolDeviceScreen />
      </KitTestRoot>,
    );
    expect(screen.getByTestId('enrol-email-input')).toHaveDisplayValue('');
  });

  it('shows a request as busy and sends it once however fast it is tapped', async () => {
    const env = setUp();
    const reply = deferred<FakeAnswer>();
    env.http.once('POST', '/v1/enrolment/request', () => reply.promise);
    // Both presses fall inside one `act`, so the screen does not render between them. Showing the
    // button as busy is therefore not enough to stop the second press; it has to be turned away by
    // something that changes at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('enrol-send'));
      fireEvent.press(screen.getByTestId('enrol-send'));
    });
    expect(screen.getByTestId('enrol-send')).toBeBusy();
    await act(async () => reply.resolve(textReply(500, '')));
    expect(env.http.requests).toHaveLength(1);
    expect(env.chip.calls).toBe(1);
  });
});

describe('formatHoldUntil', () => {
  it('writes the local day without leading zeros and the time with them', () => {
    // Dates are built from local parts, so these results hold in any time zone. Months count from
    // 0: index 2 is written as 3, and 9:07 gets its leading zero only in the time.
    expect(formatHoldUntil(new Date(2026, 2, 5, 9, 7))).toBe('5/3/2026 09:07');
    expect(formatHoldUntil(new Date(2026, 11, 25, 0, 0))).toBe('25/12/2026 00:00');
    expect(formatHoldUntil(null)).toBe('');
  });
});
