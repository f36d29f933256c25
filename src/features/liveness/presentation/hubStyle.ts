import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import {
  LIVENESS_STATE_DUE,
  LIVENESS_STATE_ESCALATING,
  LIVENESS_STATE_PAUSED,
} from '@/features/liveness/data/livenessStatus';
import { argbToCss } from '@/shared/theme/colors';

/** How the hub shows a state code. */
export interface StateStyle {
  /** The hero card's colour. */
  readonly color: string;
  /** The chip's text. */
  readonly label: string;
  /** The chip's icon (Material Design). */
  readonly icon: string;
  /** The ring's text when no countdown shows. */
  readonly headline: string;
  /** The theme's on-colour of the card colour, when the theme has one. */
  readonly on: string | null;
}

/** Every code but due, escalating and paused is shown as active. */
export function styleFor(
  state: number | null,
  theme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly error: string;
    readonly onError: string;
  },
  l10n: AppLocalizations,
): StateStyle {
  const of = (color: string, key: string, icon: string, on: string | null = null): StateStyle => {
    const text = l10n.tr(key);
    return { color, label: text, icon, headline: text, on };
  };
  switch (state) {
    case LIVENESS_STATE_DUE:
      return of(argbToCss(0xffb07a16), 'liveness.state.due', 'bell-ring-outline');
    case LIVENESS_STATE_ESCALATING:
      return of(theme.error, 'liveness.state.escalating', 'exclamation-thick', theme.onError);
    case LIVENESS_STATE_PAUSED:
      return of(argbToCss(0xff5a6b78), 'liveness.state.paused', 'airplane');
    default:
      return of(theme.primary, 'liveness.state.active', 'check-circle-outline', theme.onPrimary);
  }
}
