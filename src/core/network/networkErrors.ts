import { TransportError } from '@/platform/http/transportError';

export { TransportError };

/** No reply within the call's time-out; the request itself may still finish, unheard. */
export class TimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no reply within ${formatSeconds(timeoutMs)}`);
    this.name = 'TimeoutError';
  }

  override toString(): string {
    return `TimeoutError: ${this.message}`;
  }
}

/** A reply that arrived but cannot be read: bad JSON, bytes its charset forbids, a wrong shape. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyFormatError';
  }

  override toString(): string {
    return `ReplyFormatError: ${this.message}`;
  }
}

/** A transfer address we refuse to send anything to. */
export class UnsafeAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeAddressError';
  }

  override toString(): string {
    return `UnsafeAddressError: ${this.message}`;
  }
}

/** A signed-in call while no user is signed in: refused before anything is sent. */
export class SignedOutError extends Error {
  constructor(readonly path: string) {
    super(`not signed in (${path})`);
    this.name = 'SignedOutError';
  }

  override toString(): string {
    return `SignedOutError: ${this.message}`;
  }
}

/** The server was never heard: no connection, a cut transfer, or a time-out. */
export function isTransportFailure(error: unknown): error is TransportError | TimeoutError {
  return error instanceof TransportError || error instanceof TimeoutError;
}

function formatSeconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}
