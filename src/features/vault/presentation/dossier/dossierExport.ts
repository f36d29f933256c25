import { CATEGORY_KEYS } from '../../domain/categoryKeys';

/** The categories the dossier offers, in the order its rows show them: all of them. */
export const DOSSIER_CATEGORIES = CATEGORY_KEYS;

export function dossierFileName(now: Date): string {
  return `Velmora_Emergency_Dossier_${now.getFullYear()}.pdf`;
}

/**
 * What stops a generation, checked in this order; null when it may run. The
 * password is the trimmed input, and its length counts UTF-16 units.
 */
export function dossierCheck(
  selectedCount: number,
  protect: boolean,
  password: string,
  confirmation: string,
): string | null {
  if (selectedCount === 0) return 'Please select at least one category to include.';
  if (!protect) return null;
  const trimmed = password.trim();
  if (trimmed === '') return 'Please enter a password to protect your Emergency Dossier.';
  if (trimmed.length < 4) return 'Password must be at least 4 characters long.';
  if (trimmed !== confirmation.trim()) return 'Passwords do not match. Please re-enter.';
  return null;
}

/** The first selection: the categories of the records there are, then every offered one. */
export function initialSelection(categories: Iterable<string>): Set<string> {
  return new Set([...categories, ...DOSSIER_CATEGORIES]);
}
