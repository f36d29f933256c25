/*
 * Stands in for the device prompt: a boolean answer is returned, while an Error is thrown so that
 * the promise rejects.
 */
import type { DeviceAuth, DeviceAuthOptions } from './types';

type Answer = boolean | Error;

/** A scripted prompt: answers in turn (then `nextAnswer`), recording what it was asked. */
export class FakeDeviceAuth implements DeviceAuth {
  available: Answer = true;
  nextAnswer: Answer = true;
  readonly queued: Answer[] = [];
  readonly prompts: DeviceAuthOptions[] = [];

  async isAvailable(): Promise<boolean> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }

  async authenticate(options: DeviceAuthOptions): Promise<boolean> {
    this.prompts.push(options);
    // With `queued` holding [false] and `nextAnswer` true, the first call gives false and every
    // later one true.
    const answer = this.queued.length > 0 ? this.queued.shift()! : this.nextAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
