import type { DownloadOutcome, PrivateFiles, TempFile } from '@/platform/fileSystem/types';
import type { HttpMethod, HttpReply, HttpRequest, HttpTransport } from '@/platform/http/types';
import type { SecureRandom } from '@/platform/random/types';

import { ApiException } from './apiException';
import { decodeBody } from './charset';
import * as errorBody from './errorBody';
import { decodeJsonText, encodeJsonBody, type JsonBody } from './jsonBody';
import { buildMultipart } from './multipart';
import { SignedOutError, TimeoutError, TransportError, UnsafeAddressError } from './networkErrors';
import { isAbsoluteAddress, withoutQuery } from './urlEncoding';

export interface ApiClientOptions {
  transport: HttpTransport;
  /** No trailing "/"; paths are appended as they stand. */
  baseUrl: string;
  accessToken: () => string | null | undefined;
  /**
   * Changes whenever a session ends. A reply to a request sent in an earlier
   * session neither refreshes, resends nor signs out.
   */
  sessionEpoch?: () => number;
  /** Signs the user out; called without waiting for it. */
  onUnauthorized: () => Promise<void> | void;
  /** True when a new access token is held; rejects when the server could not be reached. */
  refresh: () => Promise<boolean>;
  random: SecureRandom;
  jsonTimeoutMs: number;
  transferTimeoutMs: number;
}

export interface PostJsonOptions {
  /** Send the bearer token (default true). */
  includeAuth?: boolean;
  /** Refresh and resend once on a 401 (default true). */
  allowRefresh?: boolean;
  /** A 401 that remains signs the user out (default true). */
  signOutOnUnauthorized?: boolean;
  /** The caller ignores the reply: a 2xx body that is not JSON does not fail (default false). */
  ignoreReply?: boolean;
}

interface Received {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

/** What a reply was sent under: the session and the token of that moment. */
interface Sent extends Received {
  epoch: number;
  token: string | null;
}

/**
 * none: never a bearer; optional: a bearer while a token is held (the calls
 * made before sign-in or by a one-time token); required: a signed-in call,
 * refused before it is sent when no token is held.
 */
type AuthUse = 'none' | 'optional' | 'required';

interface SendSpec {
  method: HttpMethod;
  url: string;
  auth: AuthUse;
  /** Built anew for each send, so a resend carries the token held at that moment. */
  headers: (bearer: Record<string, string>) => Record<string, string>;
  body?: Uint8Array;
  timeoutMs: number;
  /**
   * A byte transfer: the time-out bounds the sending and the reply's head,
   * then any stretch of that length in which no byte arrives, never the body.
   */
  transfer?: boolean;
}

// Reached without a signed-in user: sign-in steps and one-time-token calls.
const PUBLIC_PATHS = [
  /^\/v1\/auth\//,
  /^\/v1\/liveness\/(confirm-token|nominee-check|nominee-response)(\?|$)/,
  /^\/v1\/claims\/[^/?#]+\/cancel$/,
];

function authFor(path: string): AuthUse {
  return PUBLIC_PATHS.some((p) => p.test(path)) ? 'optional' : 'required';
}

const JSON_TYPE = 'application/json';

/** The one client of the REST API and the blob store. */
export class ApiClient {
  private inFlightRefresh: { epoch: number; result: Promise<boolean> } | null = null;

  /** The code of an error body: the first element of "errors", when it has one. */
  static readonly errorCode = errorBody.errorCode;
  /** The server's own message in an error body, by the first rule that yields one. */
  static readonly errorMessage = errorBody.errorMessage;

  constructor(private readonly options: ApiClientOptions) {}

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  async getRaw(path: string): Promise<string> {
    const reply = await this.run(this.jsonSpec('GET', path), true);
    if (reply.status !== 200) this.fail(reply, path);
    return bodyText(reply);
  }

  async getJson(path: string): Promise<unknown> {
    return decodeJsonText(await this.getRaw(path));
  }

  async postJson(path: string, body: JsonBody, options: PostJsonOptions = {}): Promise<unknown> {
    const includeAuth = options.includeAuth ?? true;
    const reply = await this.run(
      this.jsonSpec('POST', path, body, { includeAuth }),
      options.allowRefresh ?? true,
    );
    if (!isSuccess(reply.status)) this.fail(reply, path, options.signOutOnUnauthorized ?? true);
    return options.ignoreReply ? null : optionalJson(reply);
  }

  async put(path: string, body: JsonBody, options: { ifMatch?: string } = {}): Promise<void> {
    const extra = options.ifMatch !== undefined ? { 'if-match': options.ifMatch } : undefined;
    const reply = await this.run(this.jsonSpec('PUT', path, body, { extra }), true);
    if (!isSuccess(reply.status)) this.fail(reply, path);
  }

  async putJson(path: string, body: JsonBody): Promise<unknown> {
    const reply = await this.run(this.jsonSpec('PUT', path, body), true);
    if (!isSuccess(reply.status)) this.fail(reply, path);
    return optionalJson(reply);
  }

  async patch(path: string, body: JsonBody): Promise<void> {
    const reply = await this.run(this.jsonSpec('PATCH', path, body), true);
    if (!isSuccess(reply.status)) this.fail(reply, path);
  }

  async delete(path: string): Promise<void> {
    const reply = await this.run(this.jsonSpec('DELETE', path), true);
    if (!isSuccess(reply.status)) this.fail(reply, path);
  }

  /** An absolute address is used as it stands; any other value is a path under the base. */
  blobUri(address: string): string {
    return isAbsoluteAddress(address) ? address : this.options.baseUrl + address;
  }

  /**
   * For addresses the server hands out for the blob store: they must be
   * absolute, and plain http only while the API itself is reached over http.
   */
  assertTransferAddress(address: string): void {
    if (!isAbsoluteAddress(address))
      throw new UnsafeAddressError('transfer address is not absolute');
    this.checkScheme(address);
  }

  async getBytes(address: string): Promise<Uint8Array> {
    const absolute = this.transferTarget(address);
    const spec: SendSpec = {
      method: 'GET',
      url: this.blobUri(address),
      auth: absolute ? 'none' : 'required',
      headers: (bearer) => bearer,
      timeoutMs: this.options.transferTimeoutMs,
      transfer: true,
    };
    // The blob store's 401 is about its signed address, not our session.
    const reply = await this.run(spec, !absolute);
    if (reply.status !== 200) this.fail(reply, address, !absolute);
    return reply.body;
  }

  async putBytes(address: string, bytes: Uint8Array): Promise<void> {
    const absolute = this.transferTarget(address);
    const spec: SendSpec = {
      method: 'PUT',
      url: this.blobUri(address),
      auth: absolute ? 'none' : 'required',
      headers: (bearer) => ({
        'content-type': 'application/octet-stream',
        ...(absolute ? { 'x-ms-blob-type': 'BlockBlob' } : bearer),
      }),
      body: bytes,
      timeoutMs: this.options.transferTimeoutMs,
      transfer: true,
    };
    const reply = await this.run(spec, !absolute);
    if (!isSuccess(reply.status)) this.fail(reply, address, !absolute);
  }

  /**
   * An API path's body written into a file of the private folder as it
   * arrives, never held whole: for media of any length. Timed and refreshed
   * like `getBytes`; only 200 succeeds.
   */
  async downloadToFile(path: string, files: PrivateFiles, name: string): Promise<TempFile> {
    const url = this.options.baseUrl + path;
    const once = async () => {
      const epoch = this.epoch();
      const token = this.tokenFor(authFor(path), url);
      const stop = new AbortController();
      try {
        const outcome = await withIdleTimeout(
          (touch) =>
            files.download(name, {
              url,
              headers: bearerOf(token),
              onBytes: touch,
              signal: stop.signal,
            }),
          this.options.transferTimeoutMs,
        );
        return { outcome, epoch, token };
      } catch (error) {
        // A download given up on must not go on writing.
        stop.abort();
        throw error;
      }
    };
    let sent = await once();
    const unauthorized = (s: typeof sent) =>
      s.outcome.status === 401 && s.token !== null && this.isCurrent(sentOf(s.outcome, s));
    if (unauthorized(sent) && (await this.sharedRefresh(sent.epoch))) {
      if (this.isCurrent(sentOf(sent.outcome, sent))) sent = await once();
    }
    if (sent.outcome.file) return sent.outcome.file;
    this.fail(sentOf(sent.outcome, sent), path);
  }

  /**
   * One multipart form with one file part. Never refreshed or resent: its 401
   * signs out at once. The time-out covers the sending and the reply's head.
   */
  async postMultipart(
    path: string,
    fileBytes: Uint8Array,
    fields: Record<string, string> | ReadonlyMap<string, string>,
    fileName: string,
    options: { ignoreReply?: boolean } = {},
  ): Promise<unknown> {
    const entries = fields instanceof Map ? [...fields] : Object.entries(fields);
    const form = buildMultipart(entries, fileName, fileBytes, this.options.random);
    const epoch = this.epoch();
    const token = this.tokenFor(authFor(path), this.options.baseUrl + path);
    const head = await withTimeout(
      send(this.options.transport, {
        method: 'POST',
        url: this.options.baseUrl + path,
        headers: { 'content-type': form.contentType, ...bearerOf(token) },
        body: form.body,
      }),
      this.options.transferTimeoutMs,
    );
    const reply: Sent = {
      status: head.status,
      headers: head.headers,
      body: await readBody(head),
      epoch,
      token,
    };
    if (!isSuccess(reply.status)) this.fail(reply, path);
    return options.ignoreReply ? null : optionalJson(reply);
  }

  private jsonSpec(
    method: HttpMethod,
    path: string,
    body?: JsonBody,
    opts: { includeAuth?: boolean; extra?: Record<string, string> } = {},
  ): SendSpec {
    const bytes = body !== undefined ? encodeJsonBody(body) : undefined;
    return {
      method,
      url: this.options.baseUrl + path,
      auth: opts.includeAuth === false ? 'none' : authFor(path),
      headers: (bearer) => ({
        ...(bytes !== undefined ? { 'content-type': JSON_TYPE } : {}),
        ...bearer,
        ...opts.extra,
      }),
      ...(bytes !== undefined ? { body: bytes } : {}),
      timeoutMs: this.options.jsonTimeoutMs,
    };
  }

  private token(): string | null {
    const token = this.options.accessToken();
    return token != null && token !== '' ? token : null;
  }

  private epoch(): number {
    return this.options.sessionEpoch?.() ?? 0;
  }

  /** The token a request goes out with; a signed-in call without one is never sent. */
  private tokenFor(auth: AuthUse, url: string): string | null {
    if (auth === 'none') return null;
    const token = this.token();
    if (token === null && auth === 'required') throw new SignedOutError(withoutQuery(url));
    return token;
  }

  /** True for an absolute address; refuses one whose scheme we will not use. */
  private transferTarget(address: string): boolean {
    if (!isAbsoluteAddress(address)) return false;
    this.checkScheme(address);
    return true;
  }

  private checkScheme(address: string): void {
    const apiIsPlainHttp = /^http:\/\//i.test(this.options.baseUrl);
    if (/^http:\/\//i.test(address) && !apiIsPlainHttp) {
      throw new UnsafeAddressError('plain http transfer address refused');
    }
  }

  private async sendOnce(spec: SendSpec): Promise<Sent> {
    const epoch = this.epoch();
    const token = this.tokenFor(spec.auth, spec.url);
    const request: HttpRequest = {
      method: spec.method,
      url: spec.url,
      headers: spec.headers(bearerOf(token)),
      ...(spec.body !== undefined ? { body: spec.body } : {}),
    };
    if (spec.transfer) {
      const head = await withTimeout(send(this.options.transport, request), spec.timeoutMs);
      const body = await withIdleTimeout((touch) => readBody(head, touch), spec.timeoutMs);
      return { status: head.status, headers: head.headers, body, epoch, token };
    }
    return withTimeout(
      (async () => {
        const head = await send(this.options.transport, request);
        const body = await readBody(head);
        return { status: head.status, headers: head.headers, body, epoch, token };
      })(),
      spec.timeoutMs,
    );
  }

  /**
   * Sends once; on a 401 of a request sent with a token, waits for the one
   * shared refresh and resends once. Only while the session that sent it is
   * still the current one: a reply of an ended session must not refresh or
   * resend under the next one.
   */
  private async run(spec: SendSpec, allowRefresh: boolean): Promise<Sent> {
    const reply = await this.sendOnce(spec);
    if (reply.status !== 401 || !allowRefresh || reply.token === null) return reply;
    if (!this.isCurrent(reply)) return reply;
    const refreshed = await this.sharedRefresh(reply.epoch);
    if (!refreshed || !this.isCurrent(reply)) return reply;
    return this.sendOnce(spec);
  }

  private isCurrent(reply: Sent): boolean {
    return reply.epoch === this.epoch() && this.token() !== null;
  }

  private sharedRefresh(epoch: number): Promise<boolean> {
    const running = this.inFlightRefresh;
    if (running && running.epoch === epoch) return running.result;
    // The slot empties before any waiter goes on, so a later 401 starts afresh;
    // a refresh of an ended session leaves the slot of the next one alone.
    const slot = {
      epoch,
      result: Promise.resolve()
        .then(() => this.options.refresh())
        .finally(() => {
          if (this.inFlightRefresh === slot) this.inFlightRefresh = null;
        }),
    };
    this.inFlightRefresh = slot;
    return slot.result;
  }

  private fail(reply: Sent, path: string, signOutOnUnauthorized = true): never {
    if (reply.status === 401 && signOutOnUnauthorized && this.isCurrent(reply)) {
      // Sign-out clears the token at once, so the requests failing after this one find none.
      void Promise.resolve(this.options.onUnauthorized()).catch(() => undefined);
    }
    let text = '';
    try {
      text = bodyText(reply);
    } catch {
      // An error body we cannot decode carries no code or message.
    }
    throw new ApiException(
      reply.status,
      path,
      ApiClient.errorCode(text),
      ApiClient.errorMessage(text),
    );
  }
}

/** A download's outcome in the form the shared refresh and failure rules read. */
function sentOf(outcome: DownloadOutcome, at: { epoch: number; token: string | null }): Sent {
  const { epoch, token } = at;
  if (outcome.file)
    return { status: outcome.status, headers: {}, body: new Uint8Array(0), epoch, token };
  const headers: Record<string, string> =
    outcome.contentType !== null ? { 'content-type': outcome.contentType } : {};
  const body = outcome.errorBody ?? new Uint8Array(0);
  return { status: outcome.status, headers, body, epoch, token };
}

function bearerOf(token: string | null): Record<string, string> {
  return token ? { authorization: `Bearer ${token}` } : {};
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function bodyText(reply: Received): string {
  return decodeBody(reply.body, reply.headers['content-type']);
}

function optionalJson(reply: Received): unknown {
  const text = bodyText(reply);
  return text === '' ? null : decodeJsonText(text);
}

async function send(transport: HttpTransport, request: HttpRequest): Promise<HttpReply> {
  try {
    return await transport.send(request);
  } catch (error) {
    throw error instanceof TransportError
      ? error
      : new TransportError('connection failed', { cause: error });
  }
}

async function readBody(head: HttpReply, onBytes?: () => void): Promise<Uint8Array> {
  try {
    return await head.readBody(onBytes);
  } catch (error) {
    throw error instanceof TransportError
      ? error
      : new TransportError('reply body could not be read', { cause: error });
  }
}

/** Races the work against a timer; a late result is dropped, not cancelled. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return withIdleTimeout(() => work, timeoutMs);
}

/**
 * Fails once `timeoutMs` pass without a call of `touch`; the work calls it
 * whenever bytes arrive. A late result is dropped, not cancelled.
 */
export function withIdleTimeout<T>(
  work: (touch: () => void) => Promise<T>,
  timeoutMs: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const expire = () => {
      settled = true;
      reject(new TimeoutError(timeoutMs));
    };
    let timer = setTimeout(expire, timeoutMs);
    const touch = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(expire, timeoutMs);
    };
    work(touch).then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(
          error instanceof Error ? error : new TransportError('request failed', { cause: error }),
        );
      },
    );
  });
}
