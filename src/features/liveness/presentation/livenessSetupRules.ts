import type { LivenessSettings } from '@/features/liveness/data/livenessApi';
import type { LivenessStatus } from '@/features/liveness/data/livenessStatus';

/**
 * What the set-up screen needs of a status. Route parameters stay plain data,
 * so the caller hands over these members rather than the status with its dates.
 */
export type LivenessSetupStatus = Pick<
  LivenessStatus,
  | 'enabled'
  | 'intervalDays'
  | 'channelWhatsApp'
  | 'channelEmail'
  | 'channelSms'
  | 'channelCall'
  | 'contactNominees'
  | 'smsServiceEnabled'
>;

export function livenessSetupStatusOf(status: LivenessStatus): LivenessSetupStatus {
  return {
    enabled: status.enabled,
    intervalDays: status.intervalDays,
    channelWhatsApp: status.channelWhatsApp,
    channelEmail: status.channelEmail,
    channelSms: status.channelSms,
    channelCall: status.channelCall,
    contactNominees: status.contactNominees,
    smsServiceEnabled: status.smsServiceEnabled,
  };
}

export const PRESET_MONTHS = [1, 3, 6, 12] as const;
export const MIN_MONTHS = 1;
export const MAX_MONTHS = 12;

/** Whole months of an interval, halves away from zero, kept within 1 to 12. */
export function monthsFromDays(days: number): number {
  const months = Math.sign(days) * Math.round(Math.abs(days) / 30);
  return Math.min(MAX_MONTHS, Math.max(MIN_MONTHS, months));
}

/** The screen's choice: months rather than days. */
export interface LivenessSetupChoice {
  readonly enabled: boolean;
  readonly months: number;
  readonly channelWhatsApp: boolean;
  readonly channelEmail: boolean;
  readonly channelSms: boolean;
  readonly channelCall: boolean;
  readonly contactNominees: boolean;
}

/** The given status's settings, or everything on at one month when there is none. */
export function initialSetupChoice(
  status: LivenessSetupStatus | null | undefined,
): LivenessSetupChoice {
  return {
    enabled: status?.enabled ?? true,
    months: monthsFromDays(status?.intervalDays ?? 30),
    channelWhatsApp: status?.channelWhatsApp ?? true,
    channelEmail: status?.channelEmail ?? true,
    channelSms: status?.channelSms ?? true,
    channelCall: status?.channelCall ?? true,
    contactNominees: status?.contactNominees ?? true,
  };
}

/** Every value goes, those hidden while the check-in is off or SMS is not offered included. */
export function settingsOf(choice: LivenessSetupChoice): LivenessSettings {
  return {
    channelCall: choice.channelCall,
    channelEmail: choice.channelEmail,
    channelSms: choice.channelSms,
    channelWhatsApp: choice.channelWhatsApp,
    contactNominees: choice.contactNominees,
    enabled: choice.enabled,
    intervalDays: choice.months * 30,
  };
}
