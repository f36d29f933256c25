import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlaybackState, VideoPlayback, VideoPlayerFacility, VideoSurfaceProps } from './types';

const READY_TIMEOUT_MS = 15_000;
const EVENTS = [
  'loadedmetadata',
  'canplay',
  'play',
  'pause',
  'timeupdate',
  'progress',
  'seeked',
  'ended',
  'error',
] as const;

/**
 * The browser's own video element: it loads and reports without being shown,
 * so a file can be opened (or its length read) before any view draws it.
 */
class WebVideoPlayback implements VideoPlayback {
  readonly element: HTMLVideoElement;
  private listeners = new Set<() => void>();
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
    const element = document.createElement('video');
    element.preload = 'auto';
    element.playsInline = true;
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = 'contain';
    this.element = element;
    for (const event of EVENTS) element.addEventListener(event, this.refresh);
    element.src = uri;
  }

  private refresh = () => {
    if (this.released) return;
    const v = this.element;
    const ranges = v.buffered;
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    this.state = {
      status: v.error ? 'error' : v.readyState >= 1 ? 'ready' : 'loading',
      playing: !v.paused && !v.ended,
      position: v.currentTime,
      duration,
      buffered: ranges.length > 0 ? ranges.end(ranges.length - 1) : 0,
      aspectRatio: v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 0,
    };
    for (const listener of [...this.listeners]) listener();
  };

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => done(new Error('the video did not open in time')),
        READY_TIMEOUT_MS,
      );
      const check = () => {
        if (this.state.status === 'ready') done(null);
        else if (this.state.status === 'error') done(new Error('the video cannot be played'));
      };
      const unsubscribe = this.subscribe(check);
      const done = (error: Error | null) => {
        clearTimeout(timer);
        unsubscribe();
        if (error) reject(error);
        else resolve();
      };
      this.refresh();
      check();
    });
  }

  play(): void {
    // A refused autoplay leaves the video paused; the play layer shows that.
    if (!this.released) void this.element.play().catch(() => this.refresh());
  }

  pause(): void {
    if (!this.released) this.element.pause();
  }

  seekTo(seconds: number): void {
    if (this.released) return;
    this.element.currentTime = seconds;
    this.refresh();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    for (const event of EVENTS) this.element.removeEventListener(event, this.refresh);
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

function WebVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !(player instanceof WebVideoPlayback)) return;
    node.appendChild(player.element);
    return () => {
      if (player.element.parentNode === node) node.removeChild(player.element);
    };
  }, [player]);
  return <View ref={host} style={style} testID={testID} />;
}

export function createVideoPlayerFacility(): VideoPlayerFacility {
  return { open: (uri) => new WebVideoPlayback(uri), Surface: WebVideoSurface };
}
