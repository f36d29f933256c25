/*
 * Pins the two date formats and the source label, including the shift from UTC to the local time
 * zone.
 */
import { AppLocalizations } from '@/core/l10n/appLocalizations';
import { parseIsoDateTime } from '@/shared/utils/isoDateTime';

import { livenessDate, livenessDateTime, livenessSourceLabel } from './checkinLabels';

describe('check-in labels', () => {
  it('shows an instant from the server on the local clock', () => {
    // Tests run in New York: 14:05 UTC is 9:05 in the morning there.
    const time = parseIsoDateTime('2026-01-05T14:05:00Z')!;
    expect(livenessDateTime(time)).toBe('5 Jan 2026, 9:05 AM');
    // 03:00 UTC on the 6th is still 22:00 on the 5th in New York, so the date moves back a day.
    expect(livenessDate(parseIsoDateTime('2026-01-06T03:00:00Z')!)).toBe('5 Jan 2026');
  });

  it.each([
    ['a known source', 'push', 'Push notification'],
    ['a source without its own text', 'carrier-pigeon', 'App sign-in'],
    ['no source', null, 'App sign-in'],
    ['an empty source', '', 'App sign-in'],
  ])('labels %s', (_, source, label) => {
    // 'carrier-pigeon' has no entry here, and a null source builds the bare key 'liveness.via.',
    // so both take the sign-in text.
    const l10n = AppLocalizations.fromEntries('en', [
      ['liveness.via.app-signin', 'App sign-in'],
      ['liveness.via.push', 'Push notification'],
    ]);
    expect(livenessSourceLabel(l10n, source)).toBe(label);
  });
});
