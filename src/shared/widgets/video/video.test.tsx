/*
 * Drives the inline and full-screen video views over a fake player and judges them by the calls it
 * recorded, its state and the elements drawn. A test first makes a store holding fake providers
 * and an initialized player, then renders under that store. The full-screen test mounts both views
 * in separate roots that share one store and one player, so a change made by one view can show in
 * the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { systemUiProvider, videoPlayerProvider } from '@/core/state/platformProviders';
import { RecordingSystemUi } from '@/platform/systemUi/fake';
import { FakeVideoPlayback, FakeVideoPlayerFacility } from '@/platform/videoPlayer/fake';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { FullscreenVideoPage } from './FullscreenVideoPage';
import { lendPlayer } from './fullscreenPlayers';
import { InlineVideoPlayer } from './InlineVideoPlayer';

async function readyPlayer() {
  const player = new FakeVideoPlayback('file:///cache/legacy_x.mp4', {
    duration: 40,
    aspectRatio: 0,
  });
  // Initialized before it is handed out, so the views mount over a player that has already been
  // set up.
  await player.initialize();
  return player;
}

function setup() {
  const store = createStore();
  const systemUi = new RecordingSystemUi();
  store.set(systemUiProvider, systemUi);
  store.set(videoPlayerProvider, new FakeVideoPlayerFacility());
  return { store, systemUi };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('video player views', () => {
  it('pauses a playing picture and starts a paused one, decided by what was drawn', async () => {
    const { store } = setup();
    const player = await readyPlayer();
    player.play();
    render(
      <KitTestRoot store={store}>
        <InlineVideoPlayer player={player} onFullscreen={() => undefined} />
      </KitTestRoot>,
    );
    // The control says what a tap does; the corner button is named too.
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pause video' }));
    // Only the newest call counts, since the set-up calls may stand in the same list.
    expect(player.calls.at(-1)).toBe('pause');
    // Finding the button by its other name works only if the view redrew after the pause.
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(player.calls.at(-1)).toBe('play');
  });

  it('seeks by the touched point of the bar', async () => {
    const { store } = setup();
    const player = await readyPlayer();
    render(
      <KitTestRoot store={store}>
        <InlineVideoPlayer player={player} onFullscreen={() => undefined} />
      </KitTestRoot>,
    );
    const bar = screen.getByTestId('video-progress');
    // The test renderer measures nothing, so the bar learns its width of 200 from this event.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 24, x: 0, y: 0 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50 } });
    // The touch at 50 of 200 is a quarter of the bar, and a quarter of the duration of 40 is 10.
    expect(player.calls.at(-1)).toBe('seek 10');
  });

  it('hides the bars and allows landscape while full screen, restores them on leaving, and blanks the inline picture meanwhile', async () => {
    const { store, systemUi } = setup();
    const player = await readyPlayer();
    // The page gets only this key, while the inline view holds the player itself.
    const key = lendPlayer(player);
    const inline = render(
      <KitTestRoot store={store}>
        <InlineVideoPlayer player={player} onFullscreen={() => undefined} />
      </KitTestRoot>,
    );
    const page = render(
      <KitTestRoot store={store}>
        <FullscreenVideoPage playerKey={key} />
      </KitTestRoot>,
    );
    await act(async () => undefined);
    expect(systemUi.look).toEqual({
      barsHidden: true,
      orientations: ['portraitUp', 'landscapeLeft', 'landscapeRight'],
    });
    expect(inline.queryByTestId('inline-video-player-surface')).toBeNull();
    expect(inline.getByTestId('inline-video-player-placeholder')).toBeTruthy();

    // Moved while full screen, so the 25 read after leaving shows the position was kept.
    act(() => player.seekTo(25));
    page.unmount();
    await act(async () => undefined);
    expect(systemUi.look).toEqual({ barsHidden: false, orientations: ['portraitUp'] });
    expect(inline.getByTestId('inline-video-player-surface')).toBeTruthy();
    expect(player.state.position).toBe(25);
    expect(player.calls).not.toContain('release');
    expect(player.calls).not.toContain('pause');
  });
});
