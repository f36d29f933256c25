import { useId } from 'react';
import { Platform } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';

/**
 * A field's name as the screen reader says it: the label, the chosen value
 * where the control does not speak one itself (a picker), and "required".
 * The red "*" is for the eye only.
 */
export function spokenFieldName(
  l10n: { tr(key: string): string },
  label: string | null,
  { required = false, value = null }: { required?: boolean; value?: string | null } = {},
): string | undefined {
  const parts = [
    label,
    value,
    required && label !== null ? l10n.tr('field.required') : null,
  ].filter((part): part is string => part != null && part.trim().length > 0);
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/**
 * Ties a control to its error line, read as the control's description:
 * Android reads the hint, a browser the element the control is described by.
 */
export function describedByError(
  errorId: string,
  errorText: string | null | undefined,
): Record<string, string | boolean> {
  if (errorText == null || errorText.length === 0) return {};
  return Platform.OS === 'web'
    ? { 'aria-describedby': errorId, 'aria-invalid': true }
    : { accessibilityHint: errorText };
}

/** Keeps a visible part that the field's name already says away from the reader. */
export const spokenElsewhere =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ importantForAccessibility: 'no' } as const);

export interface FieldSpeech {
  /** The input's name. */
  readonly name: string | undefined;
  /** The id the field's error line carries (give it to FieldFrame). */
  readonly errorId: string;
  /** Spread on the input: ties it to the error line. */
  readonly described: Record<string, string | boolean>;
}

/** What a field's own text input says: its name, "required", and its error as its description. */
export function useFieldSpeech(
  label: string | null,
  { required = false, errorText }: { required?: boolean; errorText?: string | null },
): FieldSpeech {
  const l10n = useAppLocalizations();
  const errorId = useId();
  return {
    name: spokenFieldName(l10n, label, { required }),
    errorId,
    described: describedByError(errorId, errorText),
  };
}
