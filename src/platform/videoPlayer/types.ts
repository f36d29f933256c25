import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a player reports; every change is announced to its listeners. */
export interface PlaybackState {
  readonly status: 'loading' | 'ready' | 'error';
  readonly playing: boolean;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
  /** Seconds buffered from the start. */
  readonly buffered: number;
  /** Width over height; 0 while unknown. */
  readonly aspectRatio: number;
}

/** One player of a local video file, shared by every view that shows it. */
export interface VideoPlayback {
  readonly state: PlaybackState;
  /** Settles once the file can play; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  subscribe(listener: () => void): () => void;
  /** Stops and frees the player; later calls do nothing. */
  release(): void;
}

export interface VideoSurfaceProps {
  player: VideoPlayback;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Video playback from a local file. */
export interface VideoPlayerFacility {
  open(uri: string): VideoPlayback;
  /** Draws the player's picture, without controls of its own. */
  Surface: ComponentType<VideoSurfaceProps>;
}
