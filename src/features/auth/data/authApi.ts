import { atom } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiException } from '@/core/network/apiException';
import { isTransportFailure } from '@/core/network/networkErrors';
import { encodeQueryValue } from '@/core/network/urlEncoding';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

import {
  authResult,
  type AddressInput,
  type AuthResult,
  type AuthSessionStatus,
  type AuthStartResult,
} from './authTypes';
import {
  dataOnly,
  dataOrTopLevel,
  optionalBool,
  optionalInteger,
  optionalObject,
  optionalText,
  requiredBool,
  type ReplyObject,
} from './replyReading';

export interface RegisterArgs {
  countryCode: string;
  currentAddress?: AddressInput | null;
  currentAddressSameAsPermanent: boolean;
  dateOfBirth?: string | null;
  email: string;
  fullName: string;
  permanentAddress: AddressInput;
  registrationToken: string;
}

const DEFAULT_METHOD = 'WhatsAppLink';

function log(prefix: string, error: unknown): void {
  debugLog(`${prefix}${textForm(error)}`);
}

/** A verify or register reply: the tokens under "data", "isNewUser" required. */
function readAuthResult(reply: unknown): AuthResult {
  const data = dataOnly(reply);
  return authResult({
    isNewUser: requiredBool(data, 'isNewUser'),
    accessToken: optionalText(data, 'accessToken'),
    refreshToken: optionalText(data, 'refreshToken'),
    registrationToken: optionalText(data, 'registrationToken'),
  });
}

/** The client of the sign-in endpoints; it keeps nothing but its client. */
export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  /** The server's configured method; "WhatsAppLink" whenever it cannot be told. */
  async getVerificationMethod(): Promise<string> {
    try {
      const payload = dataOrTopLevel(await this.client.getJson('/v1/auth/method'));
      if (payload === null) return DEFAULT_METHOD;
      return optionalText(payload, 'verificationMethod') ?? DEFAULT_METHOD;
    } catch (error) {
      log('AuthApi.getVerificationMethod error: ', error);
      return DEFAULT_METHOD;
    }
  }

  /**
   * Asks the server to send a code or a link. A refusal and a server that
   * cannot be reached both reach the caller; only an odd 2xx reply is read
   * leniently as "code sent".
   */
  async start(phone: string, countryCode: string): Promise<AuthStartResult> {
    const fallback: AuthStartResult = { otpSent: true, verificationMethod: 'otp' };
    try {
      const payload = dataOrTopLevel(
        await this.client.postJson('/v1/auth/start', { phone, countryCode }),
      );
      if (payload === null) return fallback;
      const otpSent = optionalBool(payload, 'otpSent');
      // Read for their types only; the app has no use for them.
      optionalText(payload, 'channel');
      optionalInteger(payload, 'expiresInSeconds');
      return {
        otpSent: otpSent ?? true,
        verificationMethod: optionalText(payload, 'verificationMethod') ?? 'otp',
      };
    } catch (error) {
      if (error instanceof ApiException) throw error;
      log('AuthApi.start connection error: ', error);
      if (isTransportFailure(error)) throw error;
      return fallback;
    }
  }

  /** Polled while a link sign-in waits; every failure reads as "pending". */
  async checkSessionStatus(phone: string): Promise<AuthSessionStatus> {
    const pending: AuthSessionStatus = { status: 'pending', response: null };
    try {
      const reply = await this.client.getJson(
        `/v1/auth/session-status?phone=${encodeQueryValue(phone)}`,
      );
      const payload = dataOrTopLevel(reply);
      if (payload === null) return pending;
      const status = optionalText(payload, 'status') ?? 'pending';
      if (status !== 'verified') return { status, response: null };
      const response = optionalObject(payload, 'response');
      return { status, response: response ? readLinkResult(response) : null };
    } catch (error) {
      log('AuthApi.checkSessionStatus error: ', error);
      return pending;
    }
  }

  async verify(phone: string, otp: string): Promise<AuthResult> {
    try {
      return readAuthResult(await this.client.postJson('/v1/auth/verify', { phone, otp }));
    } catch (error) {
      if (!(error instanceof ApiException)) log('AuthApi.verify connection error: ', error);
      throw error;
    }
  }

  async register(args: RegisterArgs): Promise<AuthResult> {
    const body: Record<string, string | boolean | Record<string, string>> = {
      registrationToken: args.registrationToken,
      fullName: args.fullName,
      email: args.email,
      countryCode: args.countryCode,
    };
    if (args.dateOfBirth != null) body.dateOfBirth = args.dateOfBirth;
    body.permanentAddress = args.permanentAddress.toJson();
    body.currentAddressSameAsPermanent = args.currentAddressSameAsPermanent;
    if (!args.currentAddressSameAsPermanent && args.currentAddress) {
      body.currentAddress = args.currentAddress.toJson();
    }
    try {
      return readAuthResult(await this.client.postJson('/v1/auth/register', body));
    } catch (error) {
      if (!(error instanceof ApiException)) log('AuthApi.register connection error: ', error);
      throw error;
    }
  }

  /**
   * Exchanges the refresh token, without a bearer and never refreshed itself.
   * A refusal reaches the caller; a server that could not be reached too, so
   * the session is kept; a malformed reply is read as one without tokens.
   */
  async refresh(refreshToken: string): Promise<AuthResult> {
    try {
      const reply = await this.client.postJson(
        '/v1/auth/refresh',
        { refreshToken },
        { includeAuth: false, allowRefresh: false },
      );
      const data = dataOnly(reply);
      return authResult({
        accessToken: optionalText(data, 'accessToken'),
        refreshToken: optionalText(data, 'refreshToken'),
      });
    } catch (error) {
      if (error instanceof ApiException) throw error;
      log('AuthApi.refresh connection error: ', error);
      if (isTransportFailure(error)) throw error;
      return authResult();
    }
  }
}

function readLinkResult(response: ReplyObject): AuthResult {
  return authResult({
    isNewUser: optionalBool(response, 'isNewUser') ?? false,
    accessToken: optionalText(response, 'accessToken'),
    refreshToken: optionalText(response, 'refreshToken'),
    registrationToken: optionalText(response, 'registrationToken'),
  });
}

export const authApiProvider = atom((get) => new AuthApi(get(apiClientProvider)));
