/*
 * Covers the path of a check-in push from its arrival to the page it opens, with fakes for the
 * push service and the local notifications. Tables test pushTarget and tapTarget alone; the other
 * tests run initLivenessPush and then deliver messages or taps through the fakes. Targets go into
 * the opened list instead of a navigator, so order and number of openings can be compared. Start
 * must be awaited before messages are delivered, since the listeners are registered during set-up.
 */
import { createStore } from 'jotai';

import { localNotificationsProvider, pushServiceProvider } from '@/core/state/platformProviders';
import { FakeLocalNotifications } from '@/platform/notifications/fake';
import { FakePushService } from '@/platform/push/fake';

import { initLivenessPush, pushTarget, tapTarget } from './livenessPush';
import type { LivenessTarget } from './livenessTargets';

/**
 * Start is returned uncalled so that a test can first set a failing step, an initial message or a
 * launch tap.
 */
function setUp() {
  const store = createStore();
  const push = new FakePushService();
  const notifications = new FakeLocalNotifications();
  store.set(pushServiceProvider, push);
  store.set(localNotificationsProvider, notifications);
  const opened: LivenessTarget[] = [];
  const start = () => initLivenessPush(store, (target) => opened.push(target));
  return { push, notifications, opened, start };
}

/**
 * The foreground handler does not wait for show, so tests yield one timer turn, which lets pending
 * promise callbacks run before they look at what was shown.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const confirm = (token: string) => ({ name: 'LivenessConfirmScreen', params: { token } });
const cancel = (claimId: string, token: string) => ({
  name: 'ClaimCancelScreen',
  params: { claimId, token },
});

describe('the page an opened push asks for', () => {
  // The type alone chooses which keys are read: a claim never falls back to t, and an enrolment
  // opens nothing even with one. Values are used as they come, without URL decoding, so 'tok+/='
  // stays unchanged. The id of 129 letters is one past the limit.
  it.each([
    ['a check-in with its token', { type: 'liveness', t: 'tok+/=' }, confirm('tok+/=')],
    ['a check-in without a token', { type: 'liveness' }, null],
    ['a check-in with an empty token', { type: 'liveness', t: '' }, null],
    [
      'a claim with id and token',
      { type: 'claim', claimId: 'c_1-2', token: 'k' },
      cancel('c_1-2', 'k'),
    ],
    ['a claim with an empty token', { type: 'claim', claimId: 'c1', token: '' }, null],
    ['a claim without an id', { type: 'claim', token: 'k' }, null],
    ['a claim whose id is not plain', { type: 'claim', claimId: '../c1', token: 'k' }, null],
    [
      'a claim id past 128 characters',
      { type: 'claim', claimId: 'a'.repeat(129), token: 'k' },
      null,
    ],
    ['a claim carrying only a check-in token', { type: 'claim', t: 'tok' }, null],
    ['an enrolment', { type: 'enrolment', t: 'tok' }, null],
    ['another type', { type: 'promo', t: 'tok' }, null],
    ['no type', { t: 'tok' }, null],
  ])('%s', (_name, data, expected) => {
    expect(pushTarget(data)).toEqual(expected);
  });
});

describe('initLivenessPush', () => {
  it('asks permission, starts taps, makes the channel, then listens, in that order', async () => {
    const { notifications, start } = setUp();
    await start();
    expect(notifications.calls).toEqual(['requestPermission', 'initialize', 'createChannel']);
    expect(notifications.channels).toEqual([
      {
        id: 'liveness_checkin',
        name: 'Life Check-in',
        description: "Reminders to confirm you're okay",
      },
    ]);
  });

  it('stops at a failing step and lets its error through', async () => {
    const { push, notifications, opened, start } = setUp();
    // The channel is made before any push listener is registered and before the initial message is
    // read, so neither the waiting message nor the one delivered later may open a page.
    notifications.failOn = 'createChannel';
    push.initialMessage = { data: { type: 'liveness', t: 'tok' } };
    await expect(start()).rejects.toThrow('createChannel failed');
    push.deliverOpened({ data: { type: 'liveness', t: 'tok' } });
    expect(opened).toEqual([]);
  });

  it('routes the push that started the app once, and each opened push', async () => {
    const { push, opened, start } = setUp();
    push.initialMessage = { data: { type: 'claim', claimId: 'c1', token: 'k1' } };
    await start();
    // The initial message is routed within set-up, so it is already there when start resolves.
    expect(opened).toEqual([cancel('c1', 'k1')]);
    push.deliverOpened({ data: { type: 'liveness', t: 'tok' } });
    // An empty token gives no target, and route then skips the opener, so the list grows only by
    // the check-in.
    push.deliverOpened({ data: { type: 'claim', claimId: 'c1', token: '' } });
    expect(opened).toEqual([cancel('c1', 'k1'), confirm('tok')]);
  });

  it('routes a tap on a notification that started the app', async () => {
    const { notifications, opened, start } = setUp();
    // This payload has no type: a tap is judged by the keys it holds, through the callback handed
    // to initialize.
    notifications.launchTap = { t: 'tok' };
    await start();
    expect(opened).toEqual([confirm('tok')]);
  });
});

describe('a push while the app is open', () => {
  it('shows a check-in without a notification part with the fixed texts; its tap confirms', async () => {
    const { push, notifications, opened, start } = setUp();
    await start();
    push.deliverForeground({ data: { type: 'liveness', t: 'tok' } });
    await settle();
    expect(notifications.shown).toEqual([
      {
        id: '0',
        channelId: 'liveness_checkin',
        title: 'Velmora',
        body: 'Open Velmora.',
        payload: { t: 'tok' },
      },
    ]);
    // Showing a notification must not open the page by itself; only the tap below does.
    expect(opened).toEqual([]);
    notifications.tap();
    expect(opened).toEqual([confirm('tok')]);
  });

  it('shows a claim with its title and body; its tap opens the cancellation', async () => {
    const { push, notifications, opened, start } = setUp();
    await start();
    push.deliverForeground({
      data: { type: 'claim', claimId: 'c9', token: 'k9' },
      title: 'A claim was raised',
      body: 'Tap to review',
    });
    await settle();
    // The payload holds the claim's id and token but not its type, which is enough for the tap to
    // rebuild the cancellation.
    expect(notifications.shown[0]).toMatchObject({
      title: 'A claim was raised',
      body: 'Tap to review',
      payload: { claimId: 'c9', token: 'k9' },
    });
    notifications.tap();
    expect(opened).toEqual([cancel('c9', 'k9')]);
  });

  it('replaces the notification before, and shows nothing for other types', async () => {
    const { push, notifications, start } = setUp();
    await start();
    // An enrolment is shown too, with an empty payload, but the check-in after it uses the same id
    // '0' and takes its place. The marketing push and the one without a type return early, so only
    // 'second' is left.
    push.deliverForeground({ data: { type: 'enrolment' } });
    push.deliverForeground({ data: { type: 'liveness', t: 'second' } });
    push.deliverForeground({ data: { type: 'marketing', t: 'x' } });
    push.deliverForeground({ data: {} });
    await settle();
    expect(notifications.shown.map((n) => n.payload)).toEqual([{ t: 'second' }]);
  });
});

describe('a tap on a shown notification', () => {
  // The cancellation is tried first and the check-in token second. With claimId, token and t all
  // present the claim wins; without claimId the same tap falls back to t and confirms.
  it.each([
    ['a check-in token', { t: 'tok' }, confirm('tok')],
    ['a claim without its id but with a check-in token', { token: 'k', t: 'tok' }, confirm('tok')],
    [
      'a claim with id, token and a check-in token',
      { claimId: 'c1', token: 'k', t: 'tok' },
      cancel('c1', 'k'),
    ],
    ['a crafted claim id and no check-in token', { claimId: 'c 1', token: 'k' }, null],
    ['an empty check-in token', { t: '' }, null],
    ['no payload', {}, null],
  ])('%s', (_name, payload, expected) => {
    expect(tapTarget(payload)).toEqual(expected);
  });
});
