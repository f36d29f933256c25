/*
 * Runs the real HomeShell inside a test navigator, with fake HTTP and push services put in the
 * store. Each test calls setUp, lets the first load settle, taps by testID, and then checks what
 * is on screen, the names on the navigation stack, or the requests the fake transport recorded.
 * The nominees tab sends its own list request on mounting, so tests about the add button's check
 * compare against the count taken before the tap. Deferred replies and hand-run frames hold a
 * moment open where the order of events is what is being tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider, pushServiceProvider } from '@/core/state/platformProviders';
import {
  FakeHttpTransport,
  deferred,
  jsonReply,
  textReply,
  type FakeReply,
} from '@/platform/http/fake';
import { FakePushService } from '@/platform/push/fake';

import { NavTestRoot, stackNames } from '../testing/NavTestRoot';

import { HomeShell } from './HomeShell';

// The vault tab as a page with state of its own, to see that switching tabs keeps it.
jest.mock('@/features/vault/presentation/VaultListScreen', () => {
  // Jest lifts this mock above the imports, so the factory loads React and React Native itself
  // rather than using names from the top of the module.
  const { createElement, useState } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VaultListScreen: function CountingVault() {
      const [taps, setTaps] = useState(0);
      return createElement(
        Pressable,
        { testID: 'vault-counter', onPress: () => setTaps((n) => n + 1) },
        createElement(Text, null, `taps ${taps}`),
      );
    },
  };
});

const NOMINEE = {
  id: '0b7e4c1a-2f3d-4e5a-9b8c-7d6e5f4a3b21',
  fullName: 'Rohan Mehta',
  phoneE164: '+919812345678',
  state: 'Verified',
};

/**
 * The fakes go into the store before render, because the shell starts loading as soon as it
 * mounts. Passing null registers no nominee reply, for tests that install a handler of their own.
 */
function setUp(nominees: FakeReply | null = jsonReply(200, { items: [NOMINEE] })) {
  const http = new FakeHttpTransport();
  const push = new FakePushService();
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.set(pushServiceProvider, push);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on('POST', '/v1/liveness/push-token', textReply(204, ''));
  if (nominees) http.on('GET', '/v1/nominees', nominees);
  render(<NavTestRoot store={store} first={HomeShell} />);
  const nomineeCalls = () => http.requestsTo('/v1/nominees').length;
  return { http, push, store, nomineeCalls };
}

/**
 * An empty async act lets waiting promise callbacks run and applies the state updates they cause.
 */
const settle = () => act(async () => {});

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('HomeShell', () => {
  it('keeps every tab built and its state while another one shows', async () => {
    setUp();
    await settle();
    await tap('vault-counter');
    await tap('vault-counter');
    await tap('nav-messages');
    // Queries skip views under display none unless told otherwise, which is how the same counter
    // is absent in one check and found in the next.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('home-tab-0', hidden)).toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('home-tab-1')).not.toHaveStyle({ display: 'none' });
    // Hidden tabs stay mounted: their pages are all there.
    expect(screen.queryByTestId('vault-counter')).toBeNull();
    expect(screen.getByTestId('vault-counter', hidden)).toBeTruthy();
    expect(screen.getByTestId('nominee-list-screen', hidden)).toBeTruthy();
    expect(screen.getByTestId('more-screen', hidden)).toBeTruthy();
    await tap('nav-vault');
    // A vault page that had been unmounted and built again would read taps 0 here.
    expect(screen.getByText('taps 2')).toBeTruthy();
    expect(screen.getByTestId('nav-vault')).toBeSelected();
  });

  it('opens the composer on the messages tab and the nominee form on the nominees tab, asking nothing', async () => {
    // The count must still be 1 at the end: on these two tabs the add button navigates directly,
    // without the nominee check.
    const { nomineeCalls } = setUp();
    await settle();
    // The nominees tab is mounted with the shell and lists its nominees once.
    expect(nomineeCalls()).toBe(1);
    await tap('nav-messages');
    await tap('nav-add');
    expect(stackNames()).toEqual(['First', 'ComposeMessageScreen']);
    // Back to the shell first, so that the next push again lands directly above First.
    act(() => AppNavigator.pop());
    await tap('nav-nominees');
    await tap('nav-add');
    expect(stackNames()).toEqual(['First', 'AddNomineeScreen']);
    expect(nomineeCalls()).toBe(1);
  });

  it.each([
    ['vault', 'nav-vault'],
    ['More', 'nav-more'],
  ])(
    'on the %s tab asks for the nominees and opens the category picker when there are some',
    async (_tab, tab) => {
      const { nomineeCalls } = setUp();
      await settle();
      // Taken after the nominees tab has loaded and before the add button is pressed, so the later
      // difference of one belongs to the button alone.
      const tabLoads = nomineeCalls();
      await tap(tab);
      await tap('nav-add');
      await settle();
      // The button asks the server itself, beside what the nominees tab loaded.
      expect(nomineeCalls()).toBe(tabLoads + 1);
      expect(stackNames()).toEqual(['First', 'AddRecordSearchScreen']);
    },
  );

  // Neither reply yields a usable list. The shell treats a failed check as having nominees, so the
  // picker opens and no dialog appears.
  it.each<[string, FakeReply]>([
    ['an error status', jsonReply(500, { errors: [{ code: 'DOWN', message: 'down' }] })],
    ['a reply that is not a list', jsonReply(200, { items: 'none' })],
  ])('counts %s as having nominees', async (_name, reply) => {
    setUp(reply);
    await settle();
    // No tab is tapped first: the shell starts on the vault tab, where the button runs the check.
    await tap('nav-add');
    await settle();
    expect(stackNames()).toEqual(['First', 'AddRecordSearchScreen']);
    expect(screen.queryByTestId('nominee-required-dialog')).toBeNull();
  });

  it('without nominees asks first: later does nothing, add opens the nominee form', async () => {
    setUp(jsonReply(200, { items: [] }));
    await settle();
    await tap('nav-add');
    await settle();
    expect(screen.getByTestId('nominee-required-dialog')).toBeTruthy();
    // The secondary button closes the dialog with false, and only true leads to the nominee form.
    await tap('nominee-required-dialog-secondary');
    expect(screen.queryByTestId('nominee-required-dialog')).toBeNull();
    expect(stackNames()).toEqual(['First']);

    // The guard against repeated taps is released as soon as the first check answers, so this
    // press asks again and brings up a new dialog.
    await tap('nav-add');
    await settle();
    await tap('nominee-required-dialog-primary');
    expect(stackNames()).toEqual(['First', 'AddNomineeScreen']);
  });

  it('opens one page however often the button is tapped while the check runs', async () => {
    const { http } = setUp(null);
    // Holding the reply back keeps the check running across the three taps. The first sets
    // checkingNominees and the other two return early, so one request is added instead of three.
    const reply = deferred<FakeReply>();
    http.on('GET', '/v1/nominees', () => reply.promise);
    await settle();
    const tabLoads = http.requestsTo('/v1/nominees').length;
    await tap('nav-add');
    await tap('nav-add');
    await tap('nav-add');
    expect(http.requestsTo('/v1/nominees')).toHaveLength(tabLoads + 1);
    await act(async () => reply.resolve(jsonReply(200, { items: [NOMINEE] })));
    expect(stackNames()).toEqual(['First', 'AddRecordSearchScreen']);
  });

  it('opens nothing when the shell has gone before the check answers', async () => {
    const { http } = setUp(null);
    const reply = deferred<FakeReply>();
    http.on('GET', '/v1/nominees', () => reply.promise);
    await settle();
    await tap('nav-add');
    // A sign-out, say: the shell leaves while the list is on its way.
    await act(async () => AppNavigator.resetTo('SettingsScreen'));
    // The empty list is chosen on purpose: with the shell still mounted it would open the dialog.
    // The reply must come after the reset, or the mounted check would not be what is tested.
    await act(async () => reply.resolve(jsonReply(200, { items: [] })));
    expect(stackNames()).toEqual(['SettingsScreen']);
    expect(screen.queryByTestId('nominee-required-dialog')).toBeNull();
  });

  it('registers the push token once, after its first frame', async () => {
    // Frames are run by hand, so "after the first frame" is observable.
    const frames: FrameRequestCallback[] = [];
    // The queue's new length, returned by push, serves as the frame handle. Nothing runs until the
    // test takes callbacks out of the queue.
    const raf = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    try {
      const { http, push } = setUp();
      await settle();
      expect(http.requestsTo('/v1/liveness/push-token')).toHaveLength(0);
      await act(async () => {
        // splice(0) empties the queue before the loop, so each callback runs once and a frame
        // requested meanwhile waits for the next round.
        for (const frame of frames.splice(0)) frame(0);
      });
      const posts = http.requestsTo('/v1/liveness/push-token');
      expect(posts).toHaveLength(1);
      // The body is compared as exact text, so the order of the keys counts too.
      expect(new TextDecoder().decode(posts[0]!.body)).toBe(
        '{"token":"web-push-token","platform":"android"}',
      );
      expect(push.tokenListenerCount).toBe(1);
      // Re-renders and switching tabs register nothing more.
      await tap('nav-more');
      // A second round of frames, so a registration scheduled by the tab switch would show up in
      // the count below.
      await act(async () => {
        for (const frame of frames.splice(0)) frame(0);
      });
      expect(http.requestsTo('/v1/liveness/push-token')).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so that later tests get real frames.
      raf.mockRestore();
    }
  });
});
