import { writeJson, type JsonInput } from '@/shared/utils/json';
import { utf8Encode } from '@/shared/utils/utf8';

import { ReplyFormatError } from './networkErrors';

/**
 * A request body: a Map when its keys must keep their order (a plain object
 * lists integer-like keys first), else a plain object.
 */
export type JsonBody = ReadonlyMap<string, JsonInput> | { readonly [key: string]: JsonInput };

/** UTF-8 JSON bytes of a body, through the app's one strict writer. */
export function encodeJsonBody(value: JsonBody): Uint8Array {
  return utf8Encode(writeJson(value));
}
/** Parses reply text; a body that is not JSON fails with ReplyFormatError. */
export function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const detail = error instanceof Error ? error.message : 'invalid JSON';
    throw new ReplyFormatError(`reply is not JSON (${detail})`);
  }
}
