/*
 * Runs the history screen against a fake HTTP transport that hands out scripted replies. A test
 * queues its replies through setUp, lets the opening load finish with settle, then fires scroll,
 * layout or press events at the list. The checks look mainly at two things: the offsets requested,
 * in order, and the number of rows the list holds. Replies are queued in the order the screen is
 * expected to ask, so a surplus or missing request shows up in the offsets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { deferred, FakeHttpTransport, jsonReply, type FakeReply } from '@/platform/http/fake';

import { LivenessHistoryScreen } from './LivenessHistoryScreen';

/**
 * The group captures the offset. The fixed limit of 20 at the end means that a request with
 * another page size would not match at all.
 */
const HISTORY = /\/v1\/liveness\/history\?offset=(\d+)&limit=20$/;

/**
 * Ids run on from the given start, so items(20, 5) gives c20 to c24 and joins onto items(0, 20).
 * The day wraps after 28 items, from 31 January down to the 4th, which keeps each date inside the
 * month.
 */
function items(from: number, count: number, extra: object = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: `c${from + i}`,
    confirmedAt: new Date(Date.UTC(2026, 0, 31 - ((from + i) % 28), 15, 0)).toISOString(),
    confirmedVia: 'app',
    ...extra,
  }));
}

// The list draws its rows as they scroll into view; what it holds is its data.
const rowsHeld = () =>
  (screen.getByTestId('liveness-history-list').props as { data: unknown[] }).data.length;

/**
 * Wraps the rows in the data envelope of a successful reply; hasMore decides whether the screen
 * may ask again.
 */
const page = (list: object[], hasMore: boolean) =>
  jsonReply(200, { data: { items: list, hasMore } });

/**
 * Each reply serves one request. An Error stands for a request that fails, and a promise holds its
 * request open until the test resolves it. Transport and tokens go into the store before render,
 * because the screen starts its first load as soon as it mounts.
 */
function setUp(...replies: Array<FakeReply | Error | Promise<FakeReply>>) {
  const store = createStore();
  const transport = new FakeHttpTransport();
  for (const reply of replies) transport.once('GET', HISTORY, () => reply);
  store.set(httpTransportProvider, transport);
  store.get(tokenStoreProvider).set('acc-1', 'ref-1');
  render(<NavTestRoot store={store} first={LivenessHistoryScreen} />);
  // Offsets come back as strings, one per request and with repeats kept, so a retry of the same
  // page is visible.
  const offsets = () => transport.requestsTo(HISTORY).map((r) => HISTORY.exec(r.url)![1]);
  return { offsets };
}

/**
 * Waits one turn of the event loop inside act, so that promise callbacks of a finished request and
 * the renders they cause are done before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * With the default sizes the list can scroll 1600 - 800 = 800 px, so the 300 px margin begins at y
 * = 500.
 */
function scrollTo(y: number, contentHeight = 1600, viewport = 800) {
  fireEvent.scroll(screen.getByTestId('liveness-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: contentHeight },
      layoutMeasurement: { width: 412, height: viewport },
    },
  });
}

describe('LivenessHistoryScreen', () => {
  it('shows the empty text for an empty first page and asks no more', async () => {
    const { offsets } = setUp(page([], false));
    await settle();
    expect(await screen.findByText('No check-ins yet.')).toBeTruthy();
    expect(offsets()).toEqual(['0']);
  });

  it('asks for the next page within 300 px of the end, once while it loads, and stops at the last', async () => {
    // Keeps the second page in flight, so the scrolls that follow meet a load that is still
    // running.
    const second = deferred<FakeReply>();
    const { offsets } = setUp(page(items(0, 20), true), second.promise);
    await settle();
    expect(screen.getAllByTestId('liveness-checkin-tile')).toHaveLength(20);

    scrollTo(499); // 301 px from the end of 800 px of scrolling
    expect(offsets()).toEqual(['0']);
    // 800 - 300 = 500 is the first position that asks. The two scrolls after it are also within
    // the margin but must add no request.
    scrollTo(500);
    scrollTo(700);
    scrollTo(800);
    expect(offsets()).toEqual(['0', '20']);

    second.resolve(page(items(20, 5), false));
    await settle();
    expect(rowsHeld()).toBe(25);
    expect(screen.getByText("That's every check-in.")).toBeTruthy();
    // Well inside the margin, yet the last page said there is no more, so the offsets stay as they
    // were.
    scrollTo(800);
    expect(offsets()).toEqual(['0', '20']);
  });

  it('shows a dash for a missing time and the sign-in label for an unknown source', async () => {
    // The first row exercises both fallbacks at once, a null time and an unlisted source; the
    // second gives the normal texts to compare with.
    setUp(
      page(
        [
          { id: 'a', confirmedAt: null, confirmedVia: 'carrier-pigeon' },
          { id: 'b', confirmedAt: '2026-01-05T14:05:00Z', confirmedVia: 'whatsapp' },
        ],
        false,
      ),
    );
    await settle();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('App sign-in')).toBeTruthy();
    // New York time: 14:05 UTC is 9:05 in the morning.
    expect(screen.getByText('5 Jan 2026, 9:05 AM')).toBeTruthy();
    expect(screen.getByText('WhatsApp')).toBeTruthy();
  });

  it('retries a failed first page from offset 0 and a failed later page from what it holds', async () => {
    const { offsets } = setUp(
      jsonReply(500, {}),
      page(items(0, 20), true),
      new Error('offline'),
      page(items(20, 3), false),
    );
    await settle();
    expect(screen.getByTestId('app-error-state')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-error-state-retry')));
    await settle();
    expect(offsets()).toEqual(['0', '0']);

    // This scroll asks for offset 20 and takes the queued offline error.
    scrollTo(800);
    await settle();
    // The rows stay; the footer offers the retry.
    expect(rowsHeld()).toBe(20);
    await act(async () => fireEvent.press(screen.getByTestId('liveness-history-retry')));
    await settle();
    // The failed page added no rows, so the retry asks for offset 20 again; the 3 rows it brings
    // make 23.
    expect(offsets()).toEqual(['0', '0', '20', '20']);
    expect(rowsHeld()).toBe(23);
  });

  it('fills a page the rows do not cover by itself, but not after a failure', async () => {
    const { offsets } = setUp(page(items(0, 20), true), new Error('offline'));
    await settle();
    const list = screen.getByTestId('liveness-history-list');
    // No content height has been reported yet, so 0 against 900 already counts as short and starts
    // the load. The 600 reported next arrives while that load is running and adds no request.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 900 } } });
    fireEvent(list, 'contentSizeChange', 412, 600);
    await settle();
    expect(offsets()).toEqual(['0', '20']);
    // 640 is still less than 900, so only the recorded failure keeps the list from asking again.
    fireEvent(list, 'contentSizeChange', 412, 640);
    await settle();
    expect(offsets()).toEqual(['0', '20']);
    expect(screen.getByTestId('liveness-history-retry')).toBeTruthy();
  });
});
