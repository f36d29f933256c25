import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { encodePathSegment } from '@/core/network/urlEncoding';
import { dataOnly, isJsonObject } from '@/features/auth/data/replyReading';
import type { PrivateFiles, TempFile } from '@/platform/fileSystem/types';

import {
  ClaimSettings,
  ClaimStatus,
  DisclosedVault,
  NominatedFor,
  requiredObjectList,
  requiredText,
} from './claimRecords';

const claimPath = (claimId: string) => `/v1/claims/${encodePathSegment(claimId)}`;

/** The client of everything about claims; it keeps no state and catches nothing. */
export class ClaimApi {
  constructor(private readonly client: ApiClient) {}

  async nominatedFor(): Promise<NominatedFor[]> {
    const reply = await this.client.getJson('/v1/claims/nominated-for');
    if (!isJsonObject(reply)) throw new ReplyFormatError('reply is not an object');
    return requiredObjectList(reply, 'items').map((item) => NominatedFor.fromJson(item));
  }

  /** Raises a claim on an owner; the new claim's id. */
  async submit(userId: string, claimantRelationship: string): Promise<string> {
    const reply = await this.client.postJson(
      '/v1/claims',
      new Map([
        ['userId', userId],
        ['claimantRelationship', claimantRelationship],
      ]),
    );
    return requiredText(dataOnly(reply), 'id');
  }

  async status(claimId: string): Promise<ClaimStatus> {
    return ClaimStatus.fromJson(dataOnly(await this.client.getJson(claimPath(claimId))));
  }

  /**
   * The owner's cancellation, authorised by the one-time token; it neither
   * refreshes nor signs out on a 401, since the token is what is checked.
   */
  async cancelClaim(claimId: string, token: string): Promise<void> {
    await this.client.postJson(`${claimPath(claimId)}/cancel`, new Map([['token', token]]), {
      allowRefresh: false,
      signOutOnUnauthorized: false,
      ignoreReply: true,
    });
  }

  /** The file part is always labelled octet-stream; "contentType" carries the file's own type. */
  async submitEvidence(
    fileBytes: Uint8Array,
    claimId: string,
    contentType: string,
    fileName: string,
    issuingCountry: string,
  ): Promise<void> {
    await this.client.postMultipart(
      `${claimPath(claimId)}/evidence`,
      fileBytes,
      new Map([
        ['issuingCountry', issuingCountry],
        ['contentType', contentType],
      ]),
      fileName,
      { ignoreReply: true },
    );
  }

  async disclosure(claimId: string): Promise<DisclosedVault> {
    const reply = await this.client.getJson(`${claimPath(claimId)}/disclosure`);
    return DisclosedVault.fromJson(dataOnly(reply));
  }

  /** The plain bytes of one disclosed medium, by attachment blob id or message id. */
  disclosureMedia(claimId: string, blobId: string): Promise<Uint8Array> {
    return this.client.getBytes(
      `${claimPath(claimId)}/disclosure/media/${encodePathSegment(blobId)}`,
    );
  }

  /**
   * A disclosed medium written into a file of the private folder as it
   * arrives, so a long video never sits whole in memory.
   */
  disclosureMediaToFile(
    claimId: string,
    blobId: string,
    files: PrivateFiles,
    name: string,
  ): Promise<TempFile> {
    return this.client.downloadToFile(
      `${claimPath(claimId)}/disclosure/media/${encodePathSegment(blobId)}`,
      files,
      name,
    );
  }

  async settings(): Promise<ClaimSettings> {
    const reply = await this.client.getJson('/v1/reference/settings');
    if (!isJsonObject(reply)) throw new ReplyFormatError('reply is not an object');
    return ClaimSettings.fromJson(reply);
  }
}

/** One `ClaimApi` over the shared client, rebuilt when the client is. */
export const claimApiProvider = atom((get) => new ClaimApi(get(apiClientProvider)));
