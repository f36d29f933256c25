import { randomBytes, timingSafeEqual } from 'node:crypto';

export const CONTAINER = 'velmora';

/**
 * What the server needs of a blob host: signed addresses for the app (upload
 * with create/write rights, download with read rights) and direct access for
 * tests. Blobs are named by `chunkBlobName`.
 */
export interface BlobBackend {
  uploadUrl(name: string): string;
  downloadUrl(name: string): string;
  read(name: string): Promise<Buffer | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Every blob name held, sorted. */
  list(): Promise<string[]>;
  clear(): Promise<void>;
}

/** One chunk of a blob (an attachment or a message video): "<id>/<index>". */
export function chunkBlobName(id: string, index: number): string {
  return `${id}/${index}`;
}

/** Signed upload addresses for chunks 0 to count - 1 of one id. */
export function chunkUploadUrls(blobs: BlobBackend, id: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => blobs.uploadUrl(chunkBlobName(id, i)));
}

/** Signed download addresses of chunks 0 to count - 1 of one id. */
export function chunkDownloadUrls(blobs: BlobBackend, id: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => blobs.downloadUrl(chunkBlobName(id, i)));
}

/** Deletes every chunk of one id. */
export async function removeChunks(blobs: BlobBackend, id: string): Promise<void> {
  for (const name of await blobs.list()) {
    if (name.startsWith(`${id}/`)) await blobs.remove(name);
  }
}

export interface BlobRequest {
  readonly method: string;
  /** The whole address, signature included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
}

export interface BlobReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * An in-process blob host for Jest: keeps the bytes, checks signatures and
 * headers as the blob store does, and records every request it was sent
 * (with its headers) so tests can assert what reached it.
 */
export class MemoryBlobStore implements BlobBackend {
  readonly blobs = new Map<string, Uint8Array>();
  readonly requests: Array<{ method: string; name: string; headers: Record<string, string> }> = [];
  /** Tests may intercept a request before it is served: return a reply to answer it instead. */
  intercept: ((request: BlobRequest, name: string) => BlobReply | null) | null = null;
  private readonly signatures = new Map<string, { name: string; rights: string }>();

  constructor(readonly endpoint = 'https://blobs.velmora.test/velmoradev') {}

  private sign(name: string, rights: string): string {
    const sig = randomBytes(18).toString('base64url');
    this.signatures.set(sig, { name, rights });
    return `${this.endpoint}/${CONTAINER}/${name}?sv=2025-01-05&sp=${rights}&sig=${sig}`;
  }

  uploadUrl(name: string): string {
    return this.sign(name, 'cw');
  }

  downloadUrl(name: string): string {
    return this.sign(name, 'r');
  }

  handles(url: string): boolean {
    return url.startsWith(`${this.endpoint}/`);
  }

  /** Serves one request as the blob host would. */
  handle(request: BlobRequest): BlobReply {
    const url = new URL(request.url);
    const prefix = `/${new URL(this.endpoint).pathname.replace(/^\/+|\/+$/g, '')}/${CONTAINER}/`;
    const name = decodeURIComponent(
      url.pathname.startsWith(prefix) ? url.pathname.slice(prefix.length) : '',
    );
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    this.requests.push({ method: request.method, name, headers });
    const intercepted = this.intercept?.(request, name);
    if (intercepted) return intercepted;
    const reply = (status: number, body: Uint8Array = new Uint8Array(0)): BlobReply => ({
      status,
      headers: {
        'content-type': 'application/octet-stream',
        'content-length': String(body.length),
      },
      body,
    });
    if (headers['authorization'] !== undefined) return reply(400);
    const sig = url.searchParams.get('sig') ?? '';
    const grant = [...this.signatures].find(
      ([known]) =>
        known.length === sig.length && timingSafeEqual(Buffer.from(known), Buffer.from(sig)),
    )?.[1];
    if (!grant || grant.name !== name) return reply(403);
    if (request.method === 'PUT') {
      if (!grant.rights.includes('w')) return reply(403);
      if (headers['x-ms-blob-type'] !== 'BlockBlob') return reply(400);
      if (headers['content-type'] !== 'application/octet-stream') return reply(400);
      this.blobs.set(name, Uint8Array.from(request.body ?? new Uint8Array(0)));
      return reply(201);
    }
    if (request.method === 'GET') {
      if (!grant.rights.includes('r')) return reply(403);
      const stored = this.blobs.get(name);
      return stored ? reply(200, stored) : reply(404);
    }
    return reply(405);
  }

  read(name: string): Promise<Buffer | null> {
    const stored = this.blobs.get(name);
    return Promise.resolve(stored ? Buffer.from(stored) : null);
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    this.blobs.set(name, Uint8Array.from(bytes));
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.blobs.delete(name);
    return Promise.resolve();
  }

  list(): Promise<string[]> {
    return Promise.resolve([...this.blobs.keys()].sort());
  }

  clear(): Promise<void> {
    this.blobs.clear();
    this.requests.length = 0;
    this.signatures.clear();
    return Promise.resolve();
  }
}
