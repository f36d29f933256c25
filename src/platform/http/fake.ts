import { TransportError } from './transportError';
import type { HttpMethod, HttpReply, HttpRequest, HttpTransport } from './types';
import { joinBytes } from '@/shared/utils/bytes';

/** What a scripted route answers: a reply, or a failure of the transport itself. */
export interface FakeReply {
  status: number;
  headers?: Record<string, string>;
  /** Text is sent as UTF-8. */
  body?: string | Uint8Array;
  /** In place of `body`: pieces that arrive one by one, as slowly as the test lets them. */
  pieces?: AsyncIterable<Uint8Array>;
}

export type FakeAnswer = FakeReply | Error;
export type FakeHandler = (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>;
type Matcher = string | RegExp | ((request: HttpRequest) => boolean);

interface Route {
  method: HttpMethod | '*';
  matcher: Matcher;
  handler: FakeHandler;
  once: boolean;
}

/** A JSON reply as the server sends it. */
export function jsonReply(status: number, value: unknown): FakeReply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function textReply(status: number, text: string, contentType?: string): FakeReply {
  return { status, headers: contentType ? { 'content-type': contentType } : {}, body: text };
}

/**
 * A scripted server: routes answer by method and address (a string matches
 * the end of the address, query included). Every request is recorded. A
 * request that no route takes gets a 404.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly routes: Route[] = [];

  /** Answers every matching request. */
  on(method: HttpMethod | '*', matcher: Matcher, answer: FakeAnswer | FakeHandler): this {
    this.routes.push({ method, matcher, handler: toHandler(answer), once: false });
    return this;
  }

  /** Answers the next matching request only; earlier once-routes go first. */
  once(method: HttpMethod | '*', matcher: Matcher, answer: FakeAnswer | FakeHandler): this {
    this.routes.push({ method, matcher, handler: toHandler(answer), once: true });
    return this;
  }

  requestsTo(matcher: Matcher): HttpRequest[] {
    return this.requests.filter((r) => matches(matcher, r));
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const answer = await this.answer(request);
    const pieces = answer.pieces ?? [bodyBytes(answer)];
    return {
      status: answer.status,
      headers: answer.headers,
      readBody: async (onBytes) => {
        const parts: Uint8Array[] = [];
        for await (const piece of pieces) {
          parts.push(piece);
          onBytes?.(piece.length);
        }
        return joinBytes(parts);
      },
    };
  }

  /**
   * Records the request and gives the route's answer with lower-case header
   * names; a failure of the transport rejects. For fakes of other facilities
   * that talk to this server (a download into a file).
   */
  async answer(sent: HttpRequest): Promise<FakeReply & { headers: Record<string, string> }> {
    // A real transport has sent the bytes before it answers; the caller may
    // then reuse its buffer, so what is recorded is a copy.
    const request = sent.body instanceof Uint8Array ? { ...sent, body: sent.body.slice() } : sent;
    this.requests.push(request);
    const route =
      this.routes.find((r) => r.once && routeMatches(r, request)) ??
      this.routes.find((r) => !r.once && routeMatches(r, request));
    if (route?.once) this.routes.splice(this.routes.indexOf(route), 1);
    const answer = route ? await route.handler(request) : textReply(404, '');
    if (answer instanceof Error) {
      throw answer instanceof TransportError
        ? answer
        : new TransportError('connection failed', { cause: answer });
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(answer.headers ?? {})) headers[k.toLowerCase()] = v;
    return { ...answer, headers };
  }
}

/** A reply's whole body as bytes; pieces not counted. */
export function bodyBytes(reply: FakeReply): Uint8Array {
  return typeof reply.body === 'string'
    ? new TextEncoder().encode(reply.body)
    : (reply.body ?? new Uint8Array(0));
}

function toHandler(answer: FakeAnswer | FakeHandler): FakeHandler {
  return typeof answer === 'function' ? answer : () => answer;
}

function routeMatches(route: Route, request: HttpRequest): boolean {
  return (
    (route.method === '*' || route.method === request.method) && matches(route.matcher, request)
  );
}

function matches(matcher: Matcher, request: HttpRequest): boolean {
  if (typeof matcher === 'string') return request.url.endsWith(matcher);
  if (matcher instanceof RegExp) return matcher.test(request.url);
  return matcher(request);
}

/** A promise a test settles by hand, to hold a reply back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
