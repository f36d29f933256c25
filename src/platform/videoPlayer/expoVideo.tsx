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

const READY_TIMEOUT_MS = 15_000;

class ExpoVideoPlayback implements VideoPlayback {
  readonly player: VideoPlayer;
  private listeners = new Set<() => void>();
  private subscriptions: { remove(): void }[] = [];
  private released = false;
  state: PlaybackState = {
    status: 'loading',
    playing: false,
    position: 0,
    duration: 0,
    buffered: 0,
    aspectRatio: 0,
  };

  constructor(uri: string) {
    this.player = expoVideo().createVideoPlayer({ uri });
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
    if (this.released) return;
    const p = this.player;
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
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      // Reads the state only: a refresh here would call this listener again, without end.
      const settle = () => {
        if (this.state.status === 'ready') done(null);
        else if (this.state.status === 'error') done(new Error('the video cannot be played'));
      };
      const timer = setTimeout(
        () => done(new Error('the video did not open in time')),
        READY_TIMEOUT_MS,
      );
      const unsubscribe = this.subscribe(settle);
      const done = (error: Error | null) => {
        clearTimeout(timer);
        unsubscribe();
        if (error) reject(error);
        else resolve();
      };
      this.refresh();
    });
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
    this.released = true;
    this.listeners.clear();
    for (const s of this.subscriptions) s.remove();
    this.player.release();
  }
}

function ExpoVideoSurface({ player, style, testID }: VideoSurfaceProps) {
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
