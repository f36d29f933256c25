/*
 * Checks the two ways in from outside the app: links received by the gate, and the push message
 * that started the app. The link tests mount the gate in the first page and feed it through a fake
 * link source, then compare the page stack and the captured log lines. The push test runs the
 * set-up before any navigator exists and checks that the page still opens once.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import {
  appLinksProvider,
  localNotificationsProvider,
  pushServiceProvider,
} from '@/core/state/platformProviders';
import { initLivenessPush } from '@/features/liveness/application/livenessPush';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import { FakeAppLinks } from '@/platform/appLinks/fake';
import { FakeLocalNotifications } from '@/platform/notifications/fake';
import { FakePushService } from '@/platform/push/fake';
import { setDebugLogSink } from '@/shared/utils/debugLog';

import { LivenessDeepLinkGate } from './LivenessDeepLinkGate';

/**
 * The gate sits inside the first page here, so mounting that page starts the listening.
 */
function GatedFirst() {
  return (
    <LivenessDeepLinkGate>
      <View testID="first-page" />
    </LivenessDeepLinkGate>
  );
}

/**
 * Has no gate, so a page opened above it can only come from the push set-up.
 */
function PlainFirst() {
  return <View testID="first-page" />;
}

/**
 * A null initial link stands for a start without a link. Log lines are collected so that a test
 * can check what was written.
 */
function setUp(initial: string | null = null) {
  const store = createStore();
  const links = new FakeAppLinks();
  links.initial = initial;
  store.set(appLinksProvider, links);
  const lines: string[] = [];
  setDebugLogSink((line) => lines.push(line));
  return { store, links, lines };
}

// The sink is shared by the whole module, so it must be cleared or later tests would write into an
// old array.
afterEach(() => setDebugLogSink(null));

const WAIT = { timeout: 4000 };

describe('LivenessDeepLinkGate', () => {
  it('opens the starting link once over the first page, even when mounted again', async () => {
    const { store } = setUp('velmora://claim-cancel?id=c1&token=k');
    const view = render(<NavTestRoot store={store} first={GatedFirst} />);
    await waitFor(() => expect(stackNames()).toEqual(['First', 'ClaimCancelScreen']), WAIT);
    view.unmount();
    // The same store hands out the same link source, which is how the gate recognizes a link it
    // has already taken. A new source object would count as a new run.
    render(<NavTestRoot store={store} first={GatedFirst} />);
    await screen.findByTestId('first-page');
    // Gives a wrongly repeated opening time to happen; checking at once would pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stackNames()).toEqual(['First']);
  });

  it('opens each received link, the same one twice over itself, and logs no query', async () => {
    const { store, links, lines } = setUp();
    render(<NavTestRoot store={store} first={GatedFirst} />);
    await screen.findByTestId('first-page');
    act(() => {
      links.deliver('velmora://nominee-check?n=secret-inquiry');
      links.deliver('velmora://nominee-check?n=secret-inquiry');
      // This link adds no page: the expected stack ends with the two nominee pages.
      links.deliver('velmora://checkin?t=');
    });
    await waitFor(
      () =>
        expect(stackNames()).toEqual([
          'First',
          'LivenessNomineeCheckScreen',
          'LivenessNomineeCheckScreen',
        ]),
      WAIT,
    );
    expect(lines).toContain('LivenessDeepLinkGate: received deep link: velmora://nominee-check');
    // Searches all lines together, so the query must not turn up in any other message either.
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('stops listening when it leaves', async () => {
    const { store, links } = setUp();
    const view = render(<NavTestRoot store={store} first={GatedFirst} />);
    await screen.findByTestId('first-page');
    expect(links.listenerCount).toBe(1);
    // Unmounting has to run the effect's cleanup, or each remount would add another listener.
    view.unmount();
    expect(links.listenerCount).toBe(0);
  });
});

describe('the push that started the app', () => {
  it('waits for the navigator and opens its page once', async () => {
    const store = createStore();
    const push = new FakePushService();
    push.initialMessage = { data: { type: 'liveness', t: 'tok' } };
    store.set(pushServiceProvider, push);
    store.set(localNotificationsProvider, new FakeLocalNotifications());
    // Set-up runs beside the root, before the navigator exists.
    await initLivenessPush(store);
    // Leaves a gap between set-up and render, so the push is handled while there is still no
    // navigator to open a page on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    render(<NavTestRoot store={store} first={PlainFirst} />);
    await waitFor(() => expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']), WAIT);
    // The second look catches a page that opens twice, which the first wait could miss by stopping
    // at the first match.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']);
  });
});
