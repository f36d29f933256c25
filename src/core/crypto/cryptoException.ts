/** A failure of the crypto bridge: "invalid vmk", "operation failed" or "session closed". */
export class CryptoException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CryptoException';
  }

  override toString(): string {
    return `CryptoException: ${this.message}`;
  }
}
