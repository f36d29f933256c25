import { TransportError } from './transportError';
import type { HttpReply, HttpRequest, HttpTransport } from './types';
import { joinBytes } from '@/shared/utils/bytes';

interface PieceReader {
  read(): Promise<{ done: boolean; value?: Uint8Array | undefined }>;
}

/** The part of a fetch reply this transport reads. */
export interface FetchLikeResponse {
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  /** The body as a stream, where the engine offers one. */
  body?: { getReader(): PieceReader } | null;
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
        async readBody(onBytes) {
          let body: Uint8Array;
          try {
            body = await readWhole(response, onBytes);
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

/** Reads the stream piece by piece where there is one, so the caller hears bytes arrive. */
async function readWhole(
  response: FetchLikeResponse,
  onBytes: ((count: number) => void) | undefined,
): Promise<Uint8Array> {
  const stream = onBytes ? response.body : null;
  if (!stream) return new Uint8Array(await response.arrayBuffer());
  const reader = stream.getReader();
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value || value.length === 0) continue;
    pieces.push(value);
    onBytes?.(value.length);
  }
  return joinBytes(pieces);
}
