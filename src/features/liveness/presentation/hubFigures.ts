import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import {
  LIVENESS_STATE_ACTIVE,
  LIVENESS_STATE_PAUSED,
  type LivenessStatus,
} from '@/features/liveness/data/livenessStatus';
import { livenessMonthsLabel } from '@/features/liveness/data/livenessApi';

import { monthsFromDays } from './livenessSetupRules';

// What the hub computes from a status, kept apart from drawing so that the
// ring and the countdown can be checked against a fixed clock.

const DAY_MS = 24 * 60 * 60 * 1000;

export type HeroTimes = Pick<LivenessStatus, 'state' | 'cycleStart' | 'dueAt'>;

export interface HeroFigures {
  /** Share of the ring the arc covers, 0 to 1. */
  readonly progress: number;
  /** Whole days until the check-in falls due, never below 0. */
  readonly daysLeft: number;
  /** The ring holds the days left rather than the state's headline. */
  readonly countdown: boolean;
}

/** The ring and the days left at the moment `now`. */
export function heroFigures(status: HeroTimes, now: Date): HeroFigures {
  const start = status.cycleStart;
  const due = status.dueAt;
  let progress = 0;
  let daysLeft = 0;
  if (start && due) {
    const total = Math.trunc((due.getTime() - start.getTime()) / 1000);
    const elapsed = Math.trunc((now.getTime() - start.getTime()) / 1000);
    progress = total < 1 ? 0 : Math.min(1, Math.max(0, elapsed / total));
    daysLeft = Math.max(0, Math.trunc((due.getTime() - now.getTime()) / DAY_MS));
  }
  const countdown = status.state === LIVENESS_STATE_ACTIVE && due !== null;
  if (!countdown) progress = status.state === LIVENESS_STATE_PAUSED ? 0 : 1;
  return { progress, daysLeft, countdown };
}

export type ChannelSwitches = Pick<
  LivenessStatus,
  'channelWhatsApp' | 'channelEmail' | 'channelSms' | 'channelCall' | 'smsServiceEnabled'
>;

/** The cycle length as "3 months". */
export function intervalText(l10n: AppLocalizations, intervalDays: number): string {
  return livenessMonthsLabel(l10n, monthsFromDays(intervalDays));
}

/** The outreach channels the owner allows, as one line. */
export function channelsText(l10n: AppLocalizations, status: ChannelSwitches): string {
  const names: string[] = [];
  if (status.channelWhatsApp) names.push(l10n.tr('liveness.channel.whatsapp'));
  // The e-mail channel has no translated name on this line.
  if (status.channelEmail) names.push('Email');
  if (status.channelSms && status.smsServiceEnabled) names.push(l10n.tr('liveness.channel.sms'));
  if (status.channelCall) names.push(l10n.tr('liveness.channel.call'));
  return names.length > 0 ? names.join(' · ') : l10n.tr('liveness.channel.none');
}

/** Pause choices of the away sheet, in days. */
export const PAUSE_CHOICES = [
  { key: 'liveness.away.1w', days: 7 },
  { key: 'liveness.away.2w', days: 14 },
  { key: 'liveness.away.1m', days: 30 },
] as const;

/** The end of a pause of whole 24-hour days from `now`, so a clock change does not move it. */
export function pauseEnd(now: Date, days: number): Date {
  return new Date(now.getTime() + days * DAY_MS);
}
