import type { ApiClient } from '@/core/network/apiClient';
import type { JsonInput } from '@/shared/utils/json';
import {
  dataOnly,
  optionalObject,
  optionalText,
  type ReplyObject,
} from '@/features/auth/data/replyReading';

/** A postal address of the profile; the country is an ISO 3166 two-letter code. */
export interface ProfileAddress {
  readonly line1: string;
  readonly line2: string | null;
  readonly city: string;
  readonly state: string | null;
  readonly postalCode: string | null;
  readonly country: string;
}

/** The signed-in user's own profile as the server sends it. */
export interface UserProfile {
  readonly fullName: string;
  readonly email: string;
  readonly phoneE164: string;
  /** Kept and shown as the server sent it; never parsed here. */
  readonly dateOfBirth: string | null;
  readonly permanentAddress: ProfileAddress | null;
}

export const ProfileAddress = {
  /**
   * The address as the server takes it: line 1, city and country always, the
   * other parts only when they say something. Values go as they stand.
   */
  toJson(address: ProfileAddress): Map<string, JsonInput> {
    const json = new Map<string, JsonInput>([
      ['line1', address.line1],
      ['city', address.city],
      ['country', address.country],
    ]);
    if (address.line2) json.set('line2', address.line2);
    if (address.state) json.set('state', address.state);
    if (address.postalCode) json.set('postalCode', address.postalCode);
    return json;
  },

  fromJson(json: ReplyObject): ProfileAddress {
    return {
      line1: optionalText(json, 'line1') ?? '',
      line2: optionalText(json, 'line2'),
      city: optionalText(json, 'city') ?? '',
      state: optionalText(json, 'state'),
      postalCode: optionalText(json, 'postalCode'),
      country: optionalText(json, 'country') ?? 'IN',
    };
  },
};

export const UserProfile = {
  fromJson(json: ReplyObject): UserProfile {
    const address = optionalObject(json, 'permanentAddress');
    // Not kept, but a value of the wrong type still means a reply we do not understand.
    optionalText(json, 'countryOfResidence');
    return {
      fullName: optionalText(json, 'fullName') ?? '',
      email: optionalText(json, 'email') ?? '',
      phoneE164: optionalText(json, 'phoneE164') ?? '',
      dateOfBirth: optionalText(json, 'dateOfBirth'),
      permanentAddress: address ? ProfileAddress.fromJson(address) : null,
    };
  },
};

/** The client of the user's own profile under "/v1/me"; it catches nothing. */
export class ProfileApi {
  constructor(private readonly client: ApiClient) {}

  async me(): Promise<UserProfile> {
    return UserProfile.fromJson(dataOnly(await this.client.getJson('/v1/me')));
  }

  /** The address, and the date of birth only when one is given. */
  async updateBasics(address: ProfileAddress, dateOfBirth?: string | null): Promise<void> {
    const body = new Map<string, JsonInput>([['address', ProfileAddress.toJson(address)]]);
    if (dateOfBirth != null) body.set('dateOfBirth', dateOfBirth);
    await this.client.patch('/v1/me', body);
  }

  /** Asks the server to send a code to the new number. */
  phoneStart(phoneE164: string, countryCode: string): Promise<unknown> {
    return this.post(
      '/v1/me/phone/start',
      new Map([
        ['phoneE164', phoneE164],
        ['countryCode', countryCode],
      ]),
    );
  }

  /** Makes the change once the server accepts the code. */
  phoneVerify(phoneE164: string, otp: string): Promise<unknown> {
    return this.post(
      '/v1/me/phone/verify',
      new Map([
        ['phoneE164', phoneE164],
        ['otp', otp],
      ]),
    );
  }

  emailStart(email: string): Promise<unknown> {
    return this.post('/v1/me/email/start', new Map([['email', email]]));
  }

  emailVerify(email: string, otp: string): Promise<unknown> {
    return this.post(
      '/v1/me/email/verify',
      new Map([
        ['email', email],
        ['otp', otp],
      ]),
    );
  }

  // Callers ignore these replies, so a 2xx that is not JSON is still a success.
  private post(path: string, body: Map<string, JsonInput>): Promise<unknown> {
    return this.client.postJson(path, body, { ignoreReply: true });
  }
}
