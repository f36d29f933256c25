/*
 * Plays a local video through expo-video behind the shared playback interface. Player events lead
 * to one refresh, which copies the player's fields into a new state object and then tells the
 * listeners. The surface draws the very player that the playback owns, so several views can share
 * it. Release is final: it drops the listeners and frees the player, and later calls return
 * without touching it.
 */
import type { ComponentProps } from 'react';
import type { VideoPlayer, VideoView as VideoViewType } from 'expo-video';

type ExpoVideo = typeof import('expo-video');

// Required on first use: start-up (and every test that never plays a video)
// never loads the native player.
function expoVideo(): ExpoVideo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-video') as ExpoVideo;
}

import type { PlaybackState, VideoPlayback, VideoPlayerFacility, VideoSurfaceProps } from './types';
import { LOADING_STATE, waitUntilReady } from './playbackReady';

class ExpoVideoPlayback implements VideoPlayback {
  readonly player: VideoPlayer;
  private listeners = new Set<() => void>();
  private subscriptions: { remove(): void }[] = [];
  private released = false;
  state: PlaybackState = LOADING_STATE;

  constructor(uri: string) {
    this.player = expoVideo().createVideoPlayer({ uri });
    // The unit is seconds, so a playing video announces its position about four times a second.
    this.player.timeUpdateEventInterval = 0.25;
    const refresh = () => this.refresh();
    // The web player announces a new status before it stores it, so the
    // status is read once the announcement is over.
    this.subscriptions.push(this.player.addListener('statusChange', () => queueMicrotask(refresh)));
    for (const event of [
      'playingChange',
      'timeUpdate',
      'sourceLoad',
      'videoTrackChange',
      'playToEnd',
    ] as const)
      this.subscriptions.push(this.player.addListener(event, refresh));
  }

  private refresh(): void {
    // A refresh queued as a microtask can still run after release, when the freed player must not
    // be read.
    if (this.released) return;
    const p = this.player;
    // No track or a zero height gives a ratio of 0, meaning unknown; 1920 by 1080 gives about
    // 1.78.
    const size = p.videoTrack?.size;
    const status =
      p.status === 'readyToPlay' ? 'ready' : p.status === 'error' ? 'error' : 'loading';
    this.state = {
      status,
      playing: p.playing,
      position: p.currentTime,
      duration: p.duration,
      buffered: p.bufferedPosition > 0 ? p.bufferedPosition : 0,
      aspectRatio: size && size.height > 0 ? size.width / size.height : 0,
    };
    // Walks a copy, because a listener may unsubscribe while it is being called, as the one in
    // waitUntilReady does when it settles.
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    return waitUntilReady(this, () => this.refresh());
  }

  play(): void {
    if (!this.released) this.player.play();
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  seekTo(seconds: number): void {
    if (this.released) return;
    this.player.currentTime = seconds;
    // Announces the new position at once instead of waiting for the player's next event.
    this.refresh();
  }

  setLooping(looping: boolean): void {
    if (!this.released) this.player.loop = looping;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    // Set before the teardown, so that an event arriving during it no longer reaches the player.
    this.released = true;
    this.listeners.clear();
    for (const s of this.subscriptions) s.remove();
    this.player.release();
  }
}

function ExpoVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  // A playback of another kind holds no expo-video player, so there is nothing to draw.
  if (!(player instanceof ExpoVideoPlayback)) return null;
  const { VideoView } = expoVideo();
  return (
    <VideoView
      // The web build types its player apart; the object is the same one.
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
      player={player.player as ComponentProps<typeof VideoViewType>['player']}
      style={style}
      testID={testID}
      nativeControls={false}
      contentFit="contain"
    />
  );
}

export function createExpoVideoFacility(): VideoPlayerFacility {
  return { open: (uri) => new ExpoVideoPlayback(uri), Surface: ExpoVideoSurface };
}
