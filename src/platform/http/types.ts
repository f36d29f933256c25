export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Lower-case names, sent as given. */
  headers: Readonly<Record<string, string>>;
  body?: Uint8Array;
}

/** A reply whose head has arrived; the body is read separately so a caller can time the two apart. */
export interface HttpReply {
  status: number;
  /** Lower-case names. */
  headers: Readonly<Record<string, string>>;
  /** The whole body; `onBytes` hears of every piece as it arrives, so a caller can time the gaps. */
  readBody(onBytes?: (count: number) => void): Promise<Uint8Array>;
}

/**
 * Sends bytes and hands back status, headers and body bytes. It never decodes
 * text and never sets a header of its own; every failure to talk to the
 * other side rejects with a TransportError.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpReply>;
}
