/*
 * Builds the browser's transport on the global fetch, with the body length check off.
 */
import { createFetchTransport, type FetchLike } from './fetchTransport';
import type { HttpTransport } from './types';

export function createHttpTransport(): HttpTransport {
  // Looks fetch up at each request, so a global replaced later is the one used.
  const browserFetch: FetchLike = (url, init) => globalThis.fetch(url, init);
  return createFetchTransport(browserFetch, { verifyLength: false }) satisfies HttpTransport;
}
