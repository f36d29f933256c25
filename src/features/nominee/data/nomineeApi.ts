import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import type { JsonInput } from '@/shared/utils/json';
import { encodePathSegment } from '@/core/network/urlEncoding';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { isJsonObject } from '@/features/auth/data/replyReading';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

import {
  nomineeAddressToJson,
  readRemoteNominee,
  type NomineeAddress,
  type RemoteNominee,
} from './remoteNominee';

/** What the nominee form sends to add or change a nominee. */
export interface NomineeInput {
  readonly fullName: string;
  /** International form. */
  readonly phone: string;
  /** ISO code of the phone's country (the address keeps its own). */
  readonly countryCode: string;
  readonly relationship: string | null;
  readonly email: string;
  readonly address: NomineeAddress;
  readonly postalAddress: string;
}

function nomineeBody(input: NomineeInput): Map<string, JsonInput> {
  const body = new Map<string, JsonInput>([
    ['fullName', input.fullName],
    ['phone', input.phone],
    ['countryCode', input.countryCode],
  ]);
  if (input.relationship != null && input.relationship !== '') {
    body.set('relationship', input.relationship);
  }
  if (input.email !== '') body.set('email', input.email);
  body.set('address', nomineeAddressToJson(input.address));
  if (input.postalAddress !== '') body.set('postalAddress', input.postalAddress);
  return body;
}

/** The nominees' REST client. */
export class NomineeApi {
  constructor(private readonly client: ApiClient) {}

  /**
   * GET /v1/nominees, the top-level "items" in the server's order. Every
   * failure reaches the caller, a reply of the wrong shape included: an
   * empty list must mean the owner really has none. One element that cannot
   * be read is left out rather than losing the whole list.
   */
  async list(): Promise<RemoteNominee[]> {
    const reply = await this.client.getJson('/v1/nominees');
    if (!isJsonObject(reply)) throw new ReplyFormatError('nominee list is not an object');
    const items = reply['items'];
    if (!Array.isArray(items)) throw new ReplyFormatError('nominee list has no "items" list');
    const nominees: RemoteNominee[] = [];
    let skipped = 0;
    for (const item of items as unknown[]) {
      try {
        nominees.push(readRemoteNominee(item));
      } catch (error) {
        skipped += 1;
        if (skipped === 1) debugLog(`Nominees: unreadable item: ${textForm(error)}`);
      }
    }
    if (skipped > 0) debugLog(`Nominees: skipped ${skipped} item(s) that could not be read.`);
    return nominees;
  }

  /**
   * POST /v1/nominees. Any 2xx is the nominee made: the reply is not read, as
   * the list reloads after it, and calling a stored nominee a failure would
   * invite a second, duplicate tap. Every failure reaches the caller, so the
   * form can keep what the owner typed.
   */
  async create(input: NomineeInput): Promise<void> {
    await this.client.postJson('/v1/nominees', nomineeBody(input), { ignoreReply: true });
  }

  /** PUT /v1/nominees/{id}, the same body as a new nominee, without if-match. */
  async update(id: string, input: NomineeInput): Promise<void> {
    await this.client.put(`/v1/nominees/${encodePathSegment(id)}`, nomineeBody(input));
  }

  async delete(id: string): Promise<void> {
    await this.client.delete(`/v1/nominees/${encodePathSegment(id)}`);
  }
}

export const nomineeApiProvider = atom((get) => new NomineeApi(get(apiClientProvider)));
