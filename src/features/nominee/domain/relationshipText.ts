import type { AppLocalizations } from '@/core/l10n/appLocalizations';

import { RELATIONSHIPS } from './nomineeForm';

/** A relationship as the nominee form wrote it: its own code translated, any other text as given. */
export function relationshipText(l10n: AppLocalizations, relationship: string): string {
  return (RELATIONSHIPS as readonly string[]).includes(relationship)
    ? l10n.tr(`nominee.relationship.${relationship}`)
    : relationship;
}
