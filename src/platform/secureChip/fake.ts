/*
 * Plays the secure chip channel with scripted answers, where an Error is thrown instead of
 * returned.
 */
import type { SecureChipChannel } from './types';

type Answer = string | null | Error;

/** Answers in turn (then `nextAnswer`) and counts the calls. */
export class FakeSecureChipChannel implements SecureChipChannel {
  calls = 0;
  nextAnswer: Answer = 'AAEC';
  readonly queued: Answer[] = [];

  async ensureDeviceKey(): Promise<string | null> {
    this.calls += 1;
    // The length is tested, not the shifted value, because null is a valid queued answer.
    const answer = this.queued.length > 0 ? this.queued.shift()! : this.nextAnswer;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
