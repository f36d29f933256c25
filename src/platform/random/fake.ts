import type { SecureRandom } from './types';

/** Predictable bytes for tests: each call fills with the next counter value. */
export class FakeSecureRandom implements SecureRandom {
  calls = 0;

  bytes(length: number): Uint8Array {
    this.calls += 1;
    return new Uint8Array(length).fill(this.calls & 0xff);
  }
}
