import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { isJsonObject } from '@/features/auth/data/replyReading';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

import { readRemoteNominee, type RemoteNominee } from './remoteNominee';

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
}

export const nomineeApiProvider = atom((get) => new NomineeApi(get(apiClientProvider)));
