import { fetch as expoFetch } from 'expo/fetch';

import { createFetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';

// expo/fetch sends Uint8Array bodies as they are and reads replies as bytes;
// the content type of a byte body is set by the caller, never guessed here.
export function createHttpTransport(): HttpTransport {
  return createFetchTransport(expoFetch, { verifyLength: true }) satisfies HttpTransport;
}
