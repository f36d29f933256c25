import type { PlaybackState, VideoPlayback } from './types';

const READY_TIMEOUT_MS = 15_000;

/** Where every player starts, before its file has said anything. */
export const LOADING_STATE: PlaybackState = {
  status: 'loading',
  playing: false,
  position: 0,
  duration: 0,
  buffered: 0,
  aspectRatio: 0,
};

/**
 * Settles once the player reports ready, rejects on an error or after a
 * quarter minute. `refresh` rereads the player and announces its state.
 */
export function waitUntilReady(
  playback: Pick<VideoPlayback, 'state' | 'subscribe'>,
  refresh: () => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => done(new Error('the video did not open in time')),
      READY_TIMEOUT_MS,
    );
    // Reads the state only: a refresh here would call this listener again, without end.
    const check = () => {
      if (playback.state.status === 'ready') done(null);
      else if (playback.state.status === 'error') done(new Error('the video cannot be played'));
    };
    const unsubscribe = playback.subscribe(check);
    const done = (error: Error | null) => {
      clearTimeout(timer);
      unsubscribe();
      if (error) reject(error);
      else resolve();
    };
    refresh();
    check();
  });
}
