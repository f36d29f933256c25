import { format } from 'date-fns/format';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';

// Fixed English patterns, never the engine's Intl: its output differs between
// Android versions (and newer ICU puts a narrow blank before "PM").
const DATE_TIME = 'd MMM yyyy, h:mm a';
const DATE = 'd MMM yyyy';

/** A check-in's time on the phone's clock, as "5 Mar 2026, 9:05 AM". */
export function livenessDateTime(time: Date): string {
  return format(time, DATE_TIME);
}

/** A date on the phone's clock, as "5 Mar 2026". */
export function livenessDate(time: Date): string {
  return format(time, DATE);
}

const SIGN_IN_SOURCE = 'liveness.via.app-signin';

/** How a check-in came in; a source without its own text, or none, reads as a sign-in. */
export function livenessSourceLabel(
  l10n: AppLocalizations,
  source: string | null | undefined,
): string {
  const key = `liveness.via.${source ?? ''}`;
  return l10n.tr(l10n.has(key) ? key : SIGN_IN_SOURCE);
}
