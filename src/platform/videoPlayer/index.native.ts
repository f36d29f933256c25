/*
 * Gives the native build its video playback, backed by expo-video.
 */
import { createExpoVideoFacility } from './expoVideo';
import type { VideoPlayerFacility } from './types';

export function createVideoPlayerFacility(): VideoPlayerFacility {
  return createExpoVideoFacility();
}
