/*
 * Lets a test play the part of the video player. The facility hands out players that open as
 * scripted and keeps them in a list; the test then changes a player's state, which reaches
 * listeners just as a real player's event would. Calls are logged as text in order, so a test can
 * check the sequence.
 */
import { View } from 'react-native';

import type { PlaybackState, VideoPlayback, VideoPlayerFacility, VideoSurfaceProps } from './types';
import { LOADING_STATE } from './playbackReady';

/** A player the test drives: it opens when told, and records every call. */
export class FakeVideoPlayback implements VideoPlayback {
  readonly calls: string[] = [];
  looping = true;
  released = false;
  private listeners = new Set<() => void>();
  /**
   * Holds the waiting promise's two ends between initialize and finishOpening; null means that no
   * opening is waiting.
   */
  private opened: { resolve: () => void; reject: (e: Error) => void } | null = null;
  state: PlaybackState = LOADING_STATE;

  constructor(
    readonly uri: string,
    private readonly opening: { duration: number; aspectRatio: number } | Error | 'pending',
  ) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.opened = { resolve, reject };
      // The ends must be stored first, since finishOpening throws without them. A scripted result
      // is applied before initialize even returns.
      if (this.opening !== 'pending') this.finishOpening(this.opening);
    });
  }

  /** Ends an opening left pending. */
  finishOpening(result: { duration: number; aspectRatio: number } | Error): void {
    const opened = this.opened;
    if (!opened) throw new Error('the player is not opening');
    // Cleared before listeners run, so finishing the same opening twice throws.
    this.opened = null;
    if (result instanceof Error) {
      // The state changes before the promise settles, so code awaiting it already finds the final
      // status.
      this.update({ status: 'error' });
      opened.reject(result);
    } else {
      this.update({ status: 'ready', ...result });
      opened.resolve();
    }
  }

  play(): void {
    this.calls.push('play');
    this.update({ playing: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.update({ playing: false });
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this.update({ position: seconds });
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  release(): void {
    this.calls.push('release');
    // Listeners stay registered here, so listenerCount still shows who failed to unsubscribe.
    this.released = true;
  }

  update(change: Partial<PlaybackState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Opens fake players; by default each opens at once as a 16:9 video of the given length. */
export class FakeVideoPlayerFacility implements VideoPlayerFacility {
  readonly players: FakeVideoPlayback[] = [];
  /**
   * Read at each open and not used up: a changed value holds for later players until it is
   * replaced.
   */
  nextOpening: { duration: number; aspectRatio: number } | Error | 'pending' = {
    duration: 30,
    aspectRatio: 16 / 9,
  };

  open = (uri: string): FakeVideoPlayback => {
    const player = new FakeVideoPlayback(uri, this.nextOpening);
    this.players.push(player);
    return player;
  };

  Surface = ({ testID }: VideoSurfaceProps) => <View testID={testID ?? 'video-surface'} />;
}
