import { atom } from 'jotai';
import type { ComponentType } from 'react';

/** A player over one local file, as the disclosure's player page drives it. */
export interface MediaPlayerHandle {
  readonly playing: boolean;
  /** Seconds. */
  readonly currentTime: number;
  readonly duration: number;
  readonly bufferedPosition: number;
  /** Width over height; 0 while the player does not know it. */
  readonly aspectRatio: number;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Calls back on every change of time, state or track; returns the unsubscriber. */
  subscribe(listener: () => void): () => void;
  release(): void;
  /** Resolves once the file can play, rejects when it cannot; the surface must be drawn meanwhile. */
  ready(): Promise<void>;
  /** The video surface for this player (on the web it is also where the file loads). */
  readonly Surface: ComponentType<{ style?: object }>;
}

/** Creates a player on the file; `ready` tells when it can play. */
export type MediaPlayerFactory = (uri: string) => Promise<MediaPlayerHandle>;

async function expoVideoPlayer(uri: string): Promise<MediaPlayerHandle> {
  const { createVideoPlayer, VideoView } = await import('expo-video');
  const React = await import('react');
  const player = createVideoPlayer({ uri });
  player.timeUpdateEventInterval = 0.25;
  const ready = new Promise<void>((resolve, reject) => {
    if (player.status === 'readyToPlay') return resolve();
    const sub = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        sub.remove();
        resolve();
      } else if (status === 'error') {
        sub.remove();
        reject(new Error(error?.message ?? 'playback failed'));
      }
    });
  });
  const Surface = ({ style }: { style?: object }) =>
    // Each platform's view names its own player type; this is the one it made.
    React.createElement(VideoView as ComponentType<Record<string, unknown>>, {
      player,
      style,
      nativeControls: false,
      contentFit: 'contain',
    });
  return {
    get playing() {
      return player.playing;
    },
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return player.duration;
    },
    get bufferedPosition() {
      return Math.max(0, player.bufferedPosition);
    },
    get aspectRatio() {
      const size = player.videoTrack?.size;
      return size && size.height > 0 ? size.width / size.height : 0;
    },
    play: () => player.play(),
    pause: () => player.pause(),
    seekTo: (seconds) => {
      player.currentTime = seconds;
    },
    subscribe: (listener) => {
      const subs = (
        ['timeUpdate', 'playingChange', 'videoTrackChange', 'statusChange'] as const
      ).map((event) => player.addListener(event, listener));
      return () => subs.forEach((sub) => sub.remove());
    },
    release: () => player.release(),
    ready: () => ready,
    Surface,
  };
}

// Held in an object: jotai would take a bare function for a derived atom's reader.
export const mediaPlayerFactoryProvider = atom<{ create: MediaPlayerFactory }>({
  create: expoVideoPlayer,
});
