import { withoutQuery } from './urlEncoding';

/** A call that the server answered outside its success rule. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    /** The whole address or path as called, query included; never shown as it stands. */
    readonly path: string,
    readonly code: string | null = null,
    readonly serverMessage: string | null = null,
  ) {
    super(describe(statusCode, code, serverMessage));
    this.name = 'ApiException';
  }

  override toString(): string {
    const code = this.code != null ? ` ${this.code}` : '';
    const message = this.serverMessage != null ? ` - ${this.serverMessage}` : '';
    // Signed blob addresses, one-time tokens and phone numbers live in queries.
    return `ApiException(${this.statusCode}${code}${message}) for ${withoutQuery(this.path)}`;
  }
}

function describe(status: number, code: string | null, serverMessage: string | null): string {
  if (serverMessage != null && serverMessage.trim() !== '') return serverMessage;
  if (code != null && code.trim() !== '') return `${code} (${status})`;
  return `Error ${status}`;
}
