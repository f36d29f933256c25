import { atom } from 'jotai';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { encodeQueryValue } from '@/core/network/urlEncoding';

import {
  parseLivenessHistoryReply,
  parseLivenessStatusReply,
  parseNomineeCheckReply,
  type LivenessHistoryPage,
  type LivenessNomineeCheckView,
  type LivenessStatus,
} from './livenessStatus';

export const LIVENESS_HISTORY_PAGE_SIZE = 20;

/** The settings the owner chooses on the set-up screen. */
export interface LivenessSettings {
  readonly channelCall: boolean;
  readonly channelEmail: boolean;
  readonly channelSms: boolean;
  readonly channelWhatsApp: boolean;
  readonly contactNominees: boolean;
  readonly enabled: boolean;
  readonly intervalDays: number;
}

export type NomineeAnswer = 'yes' | 'no' | 'notsure';

const EMPTY_BODY: ReadonlyMap<string, string> = new Map<string, string>();

/** The life check-in's REST client. Nothing is caught here: callers decide what a failure means. */
export class LivenessApi {
  constructor(private readonly client: ApiClient) {}

  async getStatus(): Promise<LivenessStatus> {
    return parseLivenessStatusReply(await this.client.getJson('/v1/liveness'));
  }

  async saveSettings(settings: LivenessSettings): Promise<LivenessStatus> {
    const body = new Map<string, boolean | number>([
      ['enabled', settings.enabled],
      ['intervalDays', settings.intervalDays],
      ['channelWhatsApp', settings.channelWhatsApp],
      ['channelEmail', settings.channelEmail],
      ['channelSms', settings.channelSms],
      ['channelCall', settings.channelCall],
      ['contactNominees', settings.contactNominees],
    ]);
    return parseLivenessStatusReply(await this.client.putJson('/v1/liveness/settings', body));
  }

  async confirm(): Promise<LivenessStatus> {
    return parseLivenessStatusReply(await this.client.postJson('/v1/liveness/confirm', EMPTY_BODY));
  }

  /** Confirms by the one-time token of a push or link; the reply is not read. */
  async confirmToken(token: string): Promise<unknown> {
    return this.client.postJson('/v1/liveness/confirm-token', new Map([['token', token]]), {
      ignoreReply: true,
    });
  }

  async pause(until: Date): Promise<LivenessStatus> {
    const body = new Map([['until', livenessUtcText(until)]]);
    return parseLivenessStatusReply(await this.client.postJson('/v1/liveness/pause', body));
  }

  async resume(): Promise<LivenessStatus> {
    return parseLivenessStatusReply(await this.client.postJson('/v1/liveness/resume', EMPTY_BODY));
  }

  /**
   * Tells the server the owner just unlocked the app; the server counts it as
   * a check-in. The reply is not read, so a 2xx without a JSON body is fine.
   */
  async heartbeat(): Promise<unknown> {
    return this.client.postJson('/v1/liveness/heartbeat', new Map([['source', 'app-signin']]), {
      ignoreReply: true,
    });
  }

  /** Where to reach this phone with check-in pushes; the reply says nothing we use. */
  async registerPushToken(token: string): Promise<unknown> {
    return this.client.postJson(
      '/v1/liveness/push-token',
      new Map([
        ['token', token],
        ['platform', 'android'],
      ]),
      { ignoreReply: true },
    );
  }

  /** One page of confirmations after the `offset` the caller already holds. */
  async history(offset: number): Promise<LivenessHistoryPage> {
    const path = `/v1/liveness/history?offset=${offset}&limit=${LIVENESS_HISTORY_PAGE_SIZE}`;
    return parseLivenessHistoryReply(await this.client.getJson(path));
  }

  async nomineeCheck(token: string): Promise<LivenessNomineeCheckView> {
    const path = `/v1/liveness/nominee-check?token=${encodeQueryValue(token)}`;
    return parseNomineeCheckReply(await this.client.getJson(path));
  }

  async nomineeResponse(token: string, answer: NomineeAnswer): Promise<unknown> {
    return this.client.postJson(
      '/v1/liveness/nominee-response',
      new Map([
        ['token', token],
        ['answer', answer],
      ]),
      { ignoreReply: true },
    );
  }
}

/** UTC ISO 8601 with milliseconds and "Z" (a Date holds no microseconds to add). */
export function livenessUtcText(time: Date): string {
  return time.toISOString();
}

/** "1 month" or "{n} months". */
export function livenessMonthsLabel(l10n: AppLocalizations, months: number): string {
  return months === 1
    ? l10n.tr('liveness.months.one')
    : l10n.tr('liveness.months.many', { n: String(months) });
}

export const livenessApiProvider = atom((get) => new LivenessApi(get(apiClientProvider)));
