import { TransportError } from './transportError';
import type { HttpReply, HttpRequest, HttpTransport } from './types';

/** The part of a fetch reply this transport reads. */
export interface FetchLikeResponse {
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: Uint8Array<ArrayBuffer> },
) => Promise<FetchLikeResponse>;

export interface FetchTransportOptions {
  /**
   * Compare the body with its content-length. Android's fetch can resolve a
   * transfer that was cut off as if it were complete; browsers fail such a
   * transfer themselves (and may hide the content-encoding that would make
   * the comparison meaningless), so only the phone asks for this.
   */
  verifyLength: boolean;
}

export function createFetchTransport(fetchFn: FetchLike, options: FetchTransportOptions) {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      let response: FetchLikeResponse;
      try {
        response = await fetchFn(request.url, {
          method: request.method,
          headers: { ...request.headers },
          ...(request.body ? { body: request.body as Uint8Array<ArrayBuffer> } : {}),
        });
      } catch (error) {
        throw new TransportError('connection failed', { cause: error });
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers,
        async readBody() {
          let body: Uint8Array;
          try {
            body = new Uint8Array(await response.arrayBuffer());
          } catch (error) {
            throw new TransportError('reply body could not be read', { cause: error });
          }
          if (options.verifyLength) checkBodyLength(headers, body.length);
          return body;
        },
      };
    },
  } satisfies HttpTransport;
}

/** Throws when a reply that declares its length brought fewer or more bytes. */
export function checkBodyLength(headers: Readonly<Record<string, string>>, received: number): void {
  const encoding = headers['content-encoding']?.trim().toLowerCase();
  // A compressed body's declared length is that of the compressed bytes.
  if (encoding && encoding !== 'identity') return;
  const declared = headers['content-length'];
  if (declared === undefined || !/^\s*\d+\s*$/.test(declared)) return;
  const expected = Number(declared.trim());
  if (expected !== received) {
    throw new TransportError(`reply body incomplete (${received} of ${expected} bytes)`);
  }
}
