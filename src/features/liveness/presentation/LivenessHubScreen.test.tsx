/*
 * Exercises the check-in hub through its rendered output and the HTTP requests it sends. Each test
 * opens the hub with a scripted first status, presses elements by test ID, and then checks the
 * screen, the recorded requests or the navigation stack. The clock is fixed and handed to the hub,
 * so countdowns, dates and the end of a pause have exact expected values. Replies beyond the first
 * load have to be registered by the test before the press that needs them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { appNavigatorKey } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import {
  deferred,
  FakeHttpTransport,
  jsonReply,
  type FakeAnswer,
  type FakeReply,
} from '@/platform/http/fake';

import { LivenessHubScreen } from './LivenessHubScreen';

/**
 * One day in milliseconds, the unit for the offsets given to the helper below.
 */
const DAY = 86_400_000;
// Half past three in the afternoon in New York, where the tests run.
const NOW = new Date(Date.UTC(2026, 2, 10, 19, 30, 0, 125));
/**
 * Turns an offset from the fixed time into an ISO string in UTC; negative offsets lie in the past.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

/**
 * A running cycle that began 10 days ago and is due in 20 days and 1 hour. Tests spread it and
 * change a field or two, so a changed value here moves the expectations of many of them. The last
 * confirmation has a fixed date because its formatted text is checked.
 */
const ACTIVE = {
  enabled: true,
  intervalDays: 45,
  channelWhatsApp: true,
  channelEmail: true,
  channelSms: true,
  channelCall: false,
  contactNominees: false,
  smsServiceEnabled: false,
  state: 1,
  cycleStart: at(-10 * DAY),
  dueAt: at(20 * DAY + 3_600_000),
  lastSeenAt: '2026-02-28T14:05:00Z',
  lastSeenSource: 'whatsapp',
  history: [{ id: 'h1', confirmedAt: '2026-02-28T14:05:00Z', confirmedVia: 'whatsapp' }],
  historyHasMore: true,
};

/**
 * Waits for one setImmediate turn, so promise callbacks already queued get to run, and does so
 * inside act so that the resulting state updates are rendered before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Gives each test its own store and transport, opens the hub and waits for the first load. Passing
 * null makes that load fail with a 503.
 */
async function openHub(status: object | null) {
  const store = createStore();
  const http = new FakeHttpTransport();
  // The transport and the tokens must be in place before the render, because the hub loads its
  // status on opening.
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('acc-1', 'ref-1');
  // Answers one GET only. A test that expects the status to be fetched again has to register
  // another reply itself.
  if (status) http.once('GET', '/v1/liveness', jsonReply(200, { data: status }));
  else http.once('GET', '/v1/liveness', jsonReply(503, {}));
  const Hub = () => <LivenessHubScreen now={() => NOW} />;
  render(<NavTestRoot store={store} first={Hub} />);
  await settle();
  // Lists the decoded bodies of matching requests in the order sent, so its length also tells how
  // often a request went out. Matching by the end of the URL keeps the status path apart from the
  // confirm, pause and resume paths below it.
  const body = (method: string, path: string) =>
    http.requests
      .filter((r) => r.method === method && r.url.endsWith(path))
      .map((r) => new TextDecoder().decode(r.body));
  return { http, body };
}

/**
 * Throws when the element is missing, so each press also checks that the button is on screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('LivenessHubScreen', () => {
  it('shows the intro and no edit button while the check-in is off, whatever the state', async () => {
    // State 2 would show the due card if the check-in were on; here the enabled flag has to win
    // over it.
    await openHub({ enabled: false, state: 2 });
    expect(screen.getByTestId('liveness-intro')).toBeTruthy();
    expect(screen.getByTestId('liveness-how-it-works')).toBeTruthy();
    expect(screen.queryByTestId('liveness-hero')).toBeNull();
    expect(screen.queryByTestId('liveness-edit')).toBeNull();
  });

  it('counts down an active cycle and sums up the settings', async () => {
    await openHub(ACTIVE);
    const hero = within(screen.getByTestId('liveness-hero'));
    expect(hero.getByTestId('liveness-days-left')).toHaveTextContent('20');
    // 10 days are 240 hours, and the whole cycle is 721 hours, which gives 33.3 percent. The odd
    // hour also shows that the countdown does not round a started day up to 21.
    expect(screen.getByTestId('liveness-ring').props.accessibilityValue).toMatchObject({ now: 33 });
    expect(hero.getByText('Next check-in 30 Mar 2026 · in 20 days')).toBeTruthy();
    // The stored time is 14:05 in UTC. New York is five hours behind on that February day, hence
    // 9:05 AM.
    expect(hero.getByText('Last confirmed 28 Feb 2026, 9:05 AM · WhatsApp')).toBeTruthy();
    expect(screen.getByTestId('liveness-setting-interval')).toHaveTextContent('2 months');
    // SMS is on but not offered; e-mail keeps its English name.
    expect(screen.getByTestId('liveness-setting-channels')).toHaveTextContent('WhatsApp · Email');
    expect(screen.getByTestId('liveness-setting-nominees')).toHaveTextContent('Not allowed');
    expect(screen.getByTestId('liveness-edit')).toBeTruthy();
  });

  // Columns: name, state code, headline, ring percentage, and whether confirm and pause are
  // offered. The due date stays 20 days ahead in each row, so the missing countdown comes from the
  // state alone. An unknown code borrows the active headline but gets a full ring.
  it.each([
    ['due', 2, 'Check-in due', 100, true],
    ['escalating', 3, 'Reaching out', 100, true],
    ['an unknown code', 5, 'Active', 100, true],
    ['paused', 6, 'Paused', 0, false],
  ])('shows %s with its headline and no countdown', async (_, state, headline, ring, canPause) => {
    await openHub({ ...ACTIVE, state });
    expect(screen.queryByTestId('liveness-days-left')).toBeNull();
    expect(screen.getByTestId('liveness-headline')).toHaveTextContent(headline);
    expect(screen.getByTestId('liveness-ring').props.accessibilityValue).toMatchObject({
      now: ring,
    });
    // Confirm and pause appear together, and resume takes their place when paused.
    expect(screen.queryByTestId('liveness-pause') !== null).toBe(canPause);
    expect(screen.queryByTestId('liveness-confirm') !== null).toBe(canPause);
    expect(screen.queryByTestId('liveness-resume') !== null).toBe(!canPause);
  });

  it('confirms after the dialog, fetches the status again and thanks the owner', async () => {
    // Starts as due, without a countdown, so the days shown at the end prove that the new status
    // reached the screen.
    const { http, body } = await openHub({ ...ACTIVE, state: 2 });
    http.on('POST', '/v1/liveness/confirm', jsonReply(200, { data: { ...ACTIVE, state: 1 } }));
    http.on('GET', '/v1/liveness', jsonReply(200, { data: ACTIVE }));
    await press('liveness-confirm');
    await press('liveness-confirm-dialog-yes');
    await settle();
    expect(body('POST', '/v1/liveness/confirm')).toEqual(['{}']);
    // One request from opening the hub and one after the confirmation. The count is needed because
    // the POST reply carries an active status too, so the screen alone could not show that a
    // second fetch took place.
    expect(http.requestsTo('/v1/liveness')).toHaveLength(2);
    expect(screen.getByText('Thank you. Your check-in is recorded.')).toBeTruthy();
    expect(screen.getByTestId('liveness-days-left')).toBeTruthy();
  });

  it('sends nothing when the dialog is dismissed or cancelled', async () => {
    const { http } = await openHub({ ...ACTIVE, state: 2 });
    await press('liveness-confirm');
    // Closes the dialog by the barrier first and by its cancel button second. Being able to open
    // it again in between shows that a dismissal leaves the hub ready for the next question.
    await press('overlay-barrier');
    await press('liveness-confirm');
    await press('liveness-confirm-dialog-cancel');
    await settle();
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.queryByTestId('liveness-confirm-dialog')).toBeNull();
  });

  // Covers each order of the two buttons, including the same button twice.
  it.each([
    ['confirm', 'confirm'],
    ['confirm', 'pause'],
    ['pause', 'confirm'],
    ['pause', 'pause'],
  ])('asks one thing at a time: %s then %s opens only the first', async (first, second) => {
    await openHub(ACTIVE);
    // Both presses share one act, so no redraw comes between them. The hub cannot rely on a
    // disabled button here and has to refuse the second press itself.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`liveness-${first}`));
      fireEvent.press(screen.getByTestId(`liveness-${second}`));
    });
    const open = [
      ...screen.queryAllByTestId('liveness-confirm-dialog'),
      ...screen.queryAllByTestId('liveness-pause-sheet'),
    ];
    expect(open).toHaveLength(1);
    expect(
      screen.getByTestId(first === 'confirm' ? 'liveness-confirm-dialog' : 'liveness-pause-sheet'),
    ).toBeTruthy();
  });

  it('opens nothing more while a confirmation is being sent, and sends it once', async () => {
    const { http } = await openHub({ ...ACTIVE, state: 2 });
    // Holds the reply back, so the presses after the dialog's yes happen while the request is
    // still open.
    const reply = deferred<FakeAnswer>();
    http.once('POST', '/v1/liveness/confirm', () => reply.promise);
    http.on('GET', '/v1/liveness', jsonReply(200, { data: ACTIVE }));
    await press('liveness-confirm');
    await press('liveness-confirm-dialog-yes');
    await press('liveness-confirm');
    await press('liveness-pause');
    expect(screen.queryByTestId('liveness-confirm-dialog')).toBeNull();
    expect(screen.queryByTestId('liveness-pause-sheet')).toBeNull();
    // Lets the request finish inside the test before the sent confirmations are counted.
    await act(async () => reply.resolve(jsonReply(200, { data: ACTIVE })));
    await settle();
    expect(http.requestsTo('/v1/liveness/confirm')).toHaveLength(1);
  });

  it('keeps the status and shows the error when the confirmation fails', async () => {
    const { http } = await openHub({ ...ACTIVE, state: 3 });
    // The message in the error reply is the text expected on screen, and the headline must still
    // be that of state 3.
    http.on('POST', '/v1/liveness/confirm', jsonReply(409, { message: 'Try again in a minute.' }));
    await press('liveness-confirm');
    await press('liveness-confirm-dialog-yes');
    await settle();
    expect(screen.getByText('Try again in a minute.')).toBeTruthy();
    expect(screen.getByTestId('liveness-headline')).toHaveTextContent('Reaching out');
  });

  it('pauses for two weeks from the moment of the tap, in UTC, then resumes', async () => {
    const { http, body } = await openHub(ACTIVE);
    // State 6 occurs only in this reply, so the paused note can come from nowhere else: the hub
    // has to take over the status a pause returns.
    http.on('POST', '/v1/liveness/pause', jsonReply(200, { data: { ...ACTIVE, state: 6 } }));
    http.on('POST', '/v1/liveness/resume', jsonReply(200, { data: ACTIVE }));
    await press('liveness-pause');
    await press('liveness-pause-sheet-option-14');
    await settle();
    // Exactly 14 days after the fixed time of 10 March, 19:30:00.125 in UTC, with the milliseconds
    // kept.
    expect(body('POST', '/v1/liveness/pause')).toEqual(['{"until":"2026-03-24T19:30:00.125Z"}']);
    expect(screen.getByTestId('liveness-paused-note')).toBeTruthy();
    await press('liveness-resume');
    await settle();
    expect(body('POST', '/v1/liveness/resume')).toEqual(['{}']);
    expect(screen.getByTestId('liveness-days-left')).toHaveTextContent('20');
  });

  // The two actions are never offered together, so finding the pressed button again proves that
  // the old status still stands.
  it.each([
    ['pause', 'liveness-pause', '/v1/liveness/pause', ACTIVE],
    ['resume', 'liveness-resume', '/v1/liveness/resume', { ...ACTIVE, state: 6 }],
  ])('shows the error of a failed %s and keeps the status', async (_, button, path, status) => {
    const { http } = await openHub(status);
    http.on('POST', path, jsonReply(400, { message: 'Not now, please.' }));
    await press(button);
    // A pause is sent only after a length is chosen in the sheet, while resume is sent by the
    // button itself.
    if (button === 'liveness-pause') await press('liveness-pause-sheet-option-7');
    await settle();
    expect(screen.getByText('Not now, please.')).toBeTruthy();
    expect(screen.getByTestId(button)).toBeTruthy();
  });

  it('closing the pause sheet without a choice sends nothing', async () => {
    const { http } = await openHub(ACTIVE);
    await press('liveness-pause');
    await press('overlay-barrier');
    await settle();
    // Looks at POST requests alone, since the opening GET is recorded as well.
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('sends one resume for a double tap', async () => {
    const { http, body } = await openHub({ ...ACTIVE, state: 6 });
    const reply = deferred<FakeReply>();
    http.on('POST', '/v1/liveness/resume', () => reply.promise);
    // Both taps land before a redraw, and the reply is held back, so the second one meets a resume
    // that is still running.
    await act(async () => {
      fireEvent.press(screen.getByTestId('liveness-resume'));
      fireEvent.press(screen.getByTestId('liveness-resume'));
    });
    await act(async () => reply.resolve(jsonReply(200, { data: ACTIVE })));
    await settle();
    expect(body('POST', '/v1/liveness/resume')).toHaveLength(1);
  });

  it('retries a failed load from its error view', async () => {
    const { http } = await openHub(null);
    expect(screen.getByTestId('app-error-state')).toBeTruthy();
    // Registered after the failed load, so the retry is the request that receives it.
    http.on('GET', '/v1/liveness', jsonReply(200, { data: ACTIVE }));
    await press('app-error-state-retry');
    await settle();
    expect(screen.getByTestId('liveness-hero')).toBeTruthy();
  });

  // The settings must reach the set-up page even when the check-in is off: the second row differs
  // from the first in its enabled flag alone and still expects the 45 days and the channel
  // choices.
  it.each([
    ['the edit button of a running check-in', ACTIVE, 'liveness-edit'],
    ['the set-up button of the intro', { ...ACTIVE, enabled: false }, 'liveness-set-up'],
  ])('%s opens the set-up with the kept settings', async (_, status, button) => {
    await openHub(status);
    await press(button);
    // A partial match, so the route may carry further status fields without failing the test.
    expect(appNavigatorKey.getCurrentRoute()).toMatchObject({
      name: 'LivenessSetupScreen',
      params: {
        status: {
          enabled: status.enabled,
          intervalDays: 45,
          channelWhatsApp: true,
          channelEmail: true,
          channelSms: true,
          channelCall: false,
          contactNominees: false,
          smsServiceEnabled: false,
        },
      },
    });
  });

  it('opens the full history from the history card', async () => {
    await openHub(ACTIVE);
    // The status holds a single history item, hence one tile on the card.
    expect(screen.getAllByTestId('liveness-checkin-tile')).toHaveLength(1);
    await press('liveness-history-see-more');
    // The history page lies on top of the hub, which the test root names First, and does not
    // replace it.
    expect(stackNames()).toEqual(['First', 'LivenessHistoryScreen']);
  });
});
