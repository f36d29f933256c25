/*
 * Plays video in the browser through one video element per playback, created outside the page.
 * Element events trigger a refresh, which rebuilds the state from the element and notifies the
 * listeners. A surface only borrows the element: it attaches it on mount and detaches it on
 * unmount, while the playback lives on until it is released.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PlaybackState, VideoPlayback, VideoPlayerFacility, VideoSurfaceProps } from './types';
import { LOADING_STATE, waitUntilReady } from './playbackReady';
/**
 * Shared by the constructor and release, so that what is added is also removed.
 */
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
  state: PlaybackState = LOADING_STATE;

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

  /**
   * An arrow function in a field keeps its "this" and stays one and the same function, which
   * removeEventListener needs to find it again.
   */
  private refresh = () => {
    if (this.released) return;
    const v = this.element;
    const ranges = v.buffered;
    // The length is NaN before the metadata arrives and can be infinite for a stream; both become
    // 0.
    const duration = Number.isFinite(v.duration) ? v.duration : 0;
    // A readyState of 1 means the metadata is loaded, so "ready" promises a known length and size,
    // not buffered frames. The range count is checked because end() throws when there are no
    // ranges.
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
    return waitUntilReady(this, () => this.refresh());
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
    // Removing the source alone does not unload the file; the load() after it makes the element
    // let go of it.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

function WebVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  // The element can sit in one place only, so appending it here takes it out of any other surface
  // showing the same playback.
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !(player instanceof WebVideoPlayback)) return;
    node.appendChild(player.element);
    return () => {
      // Another surface may have taken the element by now, and removeChild throws for a node that
      // is not a child.
      if (player.element.parentNode === node) node.removeChild(player.element);
    };
  }, [player]);
  return <View ref={host} style={style} testID={testID} />;
}

export function createVideoPlayerFacility(): VideoPlayerFacility {
  return { open: (uri) => new WebVideoPlayback(uri), Surface: WebVideoSurface };
}
