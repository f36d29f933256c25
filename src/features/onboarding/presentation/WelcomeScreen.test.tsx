/*
 * Mounts the auth entry stack under fake timers and checks how the welcome pager moves, how its
 * main button and skip change on the last slide, and which taps lead to the login. Swipes are
 * simulated by handing the pager a scroll event, while button moves run the real tween against the
 * fake clock. The clock is advanced inside act, so state updates made by timers reach the tree
 * before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

import {
  EntryTestRoot,
  entryStore,
  stackNames,
} from '@/features/auth/presentation/testing/EntryTestRoot';

jest.mock('@/features/home/presentation/HomeShell', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeShell: () => <View testID="home-shell" /> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const width = Dimensions.get('window').width;

function openWelcome() {
  const env = entryStore();
  env.transport.on('GET', '/v1/auth/method', { status: 500 });
  render(<EntryTestRoot store={env.store} first="AuthGate" />);
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The dot of the given page is the current one, and only it. */
function expectPage(page: number) {
  for (const i of [0, 1, 2, 3]) {
    const dot = expect(screen.getByTestId(`welcome-dot-${i}`));
    if (i === page) dot.toBeSelected();
    else dot.not.toBeSelected();
  }
}

/**
 * The offset is a multiple of the window width, which is also the screen's starting width, so page
 * 3 at width w rounds back to 3w / w = 3.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('welcome-pager'), {
    nativeEvent: { contentOffset: { x: page * width, y: 0 } },
  });
}

const expectMainLabel = (label: string) =>
  expect(screen.getByTestId('welcome-next')).toHaveProp('accessibilityLabel', label);

describe('WelcomeScreen', () => {
  it('moves to the next slide over 300 ms, with skip shown on the first pages', async () => {
    openWelcome();
    expect(screen.getByTestId('welcome-skip')).toBeEnabled();
    expectMainLabel('Next');
    fireEvent.press(screen.getByTestId('welcome-next'));
    // Halfway through the 300 ms tween the dot has not moved: no scroll event is fired here, so
    // the page changes in the tween's finish callback. The next 200 ms bring the total to 350,
    // past the end.
    await advance(150);
    expectPage(0);
    await advance(200);
    expectPage(1);
    expectMainLabel('Next');
  });

  it('turns the last slide into "Get started" without skip, and back again', async () => {
    openWelcome();
    swipeTo(3);
    expectPage(3);
    expectMainLabel('Get started');
    expect(screen.getByTestId('welcome-skip')).toBeDisabled();
    swipeTo(2);
    expectMainLabel('Next');
    expect(screen.getByTestId('welcome-skip')).toBeEnabled();
  });

  it.each([
    ['"Get started" on the last slide', 3, 'welcome-next'],
    ['"I already have an account"', 1, 'welcome-have-account'],
    ['skip', 2, 'welcome-skip'],
  ])('opens the login with %s, and going back shows the same slide', async (_name, page, id) => {
    openWelcome();
    swipeTo(page);
    fireEvent.press(screen.getByTestId(id));
    await advance(0);
    expect(stackNames()).toEqual(['AuthGate', 'LoginScreen']);
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The login was pushed on top, so the welcome kept its page state underneath and needs no
    // restoring.
    await advance(0);
    expect(stackNames()).toEqual(['AuthGate']);
    expectPage(page);
  });
});
