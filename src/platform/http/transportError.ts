/**
 * The other side could not be reached, or the reply did not arrive whole. The
 * message is ours and stable; the engine's own error (whose wording differs
 * between Android, browsers and Node) is kept as the cause.
 */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'TransportError';
    if (options && 'cause' in options) {
      Object.defineProperty(this, 'cause', { value: options.cause, enumerable: false });
    }
  }

  override toString(): string {
    return `TransportError: ${this.message}`;
  }
}
