import { useCallback, useSyncExternalStore } from 'react';

import type { PlaybackState, VideoPlayback } from '@/platform/videoPlayer/types';

/** The player's current value; the caller redraws on every change it announces. */
export function usePlayback(player: VideoPlayback): PlaybackState;
export function usePlayback(player: VideoPlayback | null): PlaybackState | null;
export function usePlayback(player: VideoPlayback | null): PlaybackState | null {
  const subscribe = useCallback(
    (listener: () => void) => player?.subscribe(listener) ?? (() => undefined),
    [player],
  );
  return useSyncExternalStore(subscribe, () => player?.state ?? null);
}

/** The picture's width over height: 16:9 while the player knows none. */
export function pictureAspect(state: PlaybackState): number {
  return state.aspectRatio > 0 ? state.aspectRatio : 16 / 9;
}
