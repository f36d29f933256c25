import type { DatePickRequest } from '@/platform/datePicker/types';
import { parseIsoDateTime } from '@/shared/utils/isoDateTime';
import { clampDate, defaultDobPickerDate, dobPickerRange } from '@/shared/utils/localDate';

import type { ProfileAddress } from '../data/profileApi';

/**
 * The address on one line: line 1, city, state and postal code, those that
 * say something. None without an address; an empty text when every part is empty.
 */
export function addressSummary(address: ProfileAddress | null): string | null {
  if (!address) return null;
  return [address.line1, address.city, address.state, address.postalCode]
    .filter((part): part is string => part != null && part !== '')
    .join(', ');
}

/**
 * The date-of-birth picker: from 1 January 1900 to today, opening on the
 * stored day, else on the same day thirty years back (29 February falls on
 * 1 March then). A stored day outside the range opens at its nearer end.
 */
export function dobPickRequest(stored: string | null, now: Date): DatePickRequest {
  const { first, last } = dobPickerRange(now);
  const read = stored != null ? parseIsoDateTime(stored) : null;
  const fallback = defaultDobPickerDate(now);
  return { initial: clampDate(read ?? fallback, first, last), first, last };
}
