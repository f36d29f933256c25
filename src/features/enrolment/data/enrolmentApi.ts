import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { encodeIdSegment } from '@/core/network/urlEncoding';
import { dataOnly, optionalText, type ReplyObject } from '@/features/auth/data/replyReading';
import { parseIsoDateTime } from '@/shared/utils/isoDateTime';

/** Where the server has an enrolment request: held, issued, denied or expired. */
export class EnrolmentStatus {
  constructor(
    /** Compared exactly; any other text means nothing here. */
    readonly state: string,
    /** End of the server's waiting period, when it named a readable one. */
    readonly holdUntil: Date | null,
  ) {}

  get isHolding(): boolean {
    return this.state === 'Holding';
  }

  get isIssued(): boolean {
    return this.state === 'Issued';
  }

  get isDenied(): boolean {
    return this.state === 'Denied';
  }

  get isExpired(): boolean {
    return this.state === 'Expired';
  }

  static fromJson(json: ReplyObject): EnrolmentStatus {
    // The id is not kept, but one of the wrong type means a reply we do not understand.
    optionalText(json, 'id');
    const holdUntil = json.holdUntil;
    return new EnrolmentStatus(
      optionalText(json, 'state') ?? '',
      // A hold time we cannot read is no hold time, never a failure.
      typeof holdUntil === 'string' && holdUntil !== '' ? parseIsoDateTime(holdUntil) : null,
    );
  }
}

/** The client of the enrolment of this phone as a device of the signed-in user. */
export class EnrolmentApi {
  constructor(private readonly client: ApiClient) {}

  /** Starts an enrolment; the server mails a code to the address. Gives the enrolment's id. */
  async request(email: string, signingPublicKey: string): Promise<string> {
    const reply = await this.client.postJson(
      '/v1/enrolment/request',
      new Map([
        ['platform', 'Android'],
        ['displayName', 'Android device'],
        ['signingPublicKey', signingPublicKey],
        ['email', email],
      ]),
    );
    const id = optionalText(dataOnly(reply), 'enrolmentId');
    if (id === null) throw new ReplyFormatError('"enrolmentId" is missing');
    return id;
  }

  async verifyEmail(enrolmentId: string, code: string): Promise<EnrolmentStatus> {
    const reply = await this.client.postJson(
      `/v1/enrolment/${encodeIdSegment(enrolmentId)}/verify-email`,
      new Map([['code', code]]),
    );
    return EnrolmentStatus.fromJson(dataOnly(reply));
  }

  async status(enrolmentId: string): Promise<EnrolmentStatus> {
    const reply = await this.client.getJson(`/v1/enrolment/${encodeIdSegment(enrolmentId)}`);
    return EnrolmentStatus.fromJson(dataOnly(reply));
  }
}

export const enrolmentApiProvider = atom((get) => new EnrolmentApi(get(apiClientProvider)));
