/*
 * Stands in for the camera and gallery. Image and video picks record their requests in separate
 * lists but draw on one shared queue, first in, first out, so a test has to queue its answers in
 * the order the picks will happen, whatever their kind.
 */
import type { PickedFile } from '@/platform/fileSystem/types';

import type { ImagePickRequest, MediaPicker, VideoPickRequest } from './types';

type Answer = PickedFile | null | Error;

/** Answers picks from a queue (cancelled when empty), recording every request. */
export class FakeMediaPicker implements MediaPicker {
  readonly imageRequests: ImagePickRequest[] = [];
  readonly videoRequests: VideoPickRequest[] = [];
  readonly answers: Answer[] = [];

  async pickImage(request: ImagePickRequest): Promise<PickedFile | null> {
    this.imageRequests.push(request);
    return this.next();
  }

  async pickVideo(request: VideoPickRequest): Promise<PickedFile | null> {
    this.videoRequests.push(request);
    return this.next();
  }

  private next(): PickedFile | null {
    const answer = this.answers.shift() ?? null;
    // The pick methods are async, so this throw reaches their caller as a rejected promise.
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
