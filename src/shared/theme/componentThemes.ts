/*
 * Turns one mode's colours and text styles into a plain object of drawing values, one entry per
 * kind of control. Nothing is looked up later: colours, sizes and label styles are fixed when the
 * function runs, and appTheme.ts caches the result with the theme for each mode and language. A
 * palette or type scale change therefore reaches the controls only through a newly built theme.
 */
import type { AppSemanticColors } from './appSemanticColors';
import type { AppTextStyle, AppTextTheme } from './appTextTheme';
import type { AppColorScheme, AppThemeColors } from './colorSchemes';
import { black, white, withOpacity } from './colors';

/** A fully rounded end; borders are drawn by the component itself. */
export const PILL = 999;

/**
 * How the app draws each kind of control, resolved for one theme. The shared
 * widgets and the form fields draw from these rather than from Paper's own
 * component defaults.
 */
export function buildComponentThemes(
  scheme: AppColorScheme,
  colors: AppThemeColors,
  semantic: AppSemanticColors,
  text: AppTextTheme,
) {
  // Entries such as `input.label` and `dialog.content` hold the very style objects of the type
  // scale, not copies, so changing one in place would alter every other text that uses the role.
  const r = text.roles;
  // `withOpacity` replaces the alpha: 0.38 × 255 rounds to 97, hex 61, so the light "#2c2c2a"
  // becomes "#2c2c2a61". It is kept beside each button's `label`, which is made with the enabled
  // colour.
  const disabledForeground = withOpacity(scheme.onSurface, 0.38);
  // Copies the style before recolouring it, which leaves the shared role untouched. The underscore
  // is needed because `with` is a reserved word.
  const with_ = (style: AppTextStyle, color: string): AppTextStyle => ({ ...style, color });
  // Surfaces are set apart by borders and colour, with `elevation` 0; the popup menu is the
  // exception, at 3 with a 12% black shadow. The app bar's text is white in both modes, so
  // `semantic.appBarBackground` must contrast with white.
  return {
    filledButton: {
      background: scheme.secondary,
      foreground: scheme.onSecondary,
      minHeight: 52,
      borderRadius: PILL,
      elevation: 0,
      label: text.button(scheme.onSecondary),
      disabledBackground: colors.disabledFilledButton,
      disabledForeground,
    },
    outlinedButton: {
      foreground: scheme.primary,
      minHeight: 52,
      borderRadius: PILL,
      borderWidth: 1,
      borderColor: colors.line,
      label: text.button(scheme.primary),
      disabledForeground,
      disabledBorderColor: withOpacity(scheme.onSurface, 0.12),
    },
    textButton: {
      foreground: semantic.link,
      borderRadius: PILL,
      label: text.button(semantic.link),
      disabledForeground,
    },
    popupMenu: {
      background: scheme.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.line,
      elevation: 3,
      shadowColor: withOpacity(black, 0.12),
      text: with_(r.bodyMedium, scheme.onSurface),
    },
    input: {
      label: r.bodyMedium,
      hint: with_(r.bodyMedium, colors.mutedGrey),
      error: text.error(),
      errorMaxLines: 1,
      alwaysFloatLabel: true,
      paddingHorizontal: 16,
      paddingVertical: 12,
      fill: colors.inputFill,
      borderRadius: PILL,
      borderWidth: 1,
      borderColor: colors.line,
      focusedBorderWidth: 1.5,
      focusedBorderColor: colors.focus,
      errorBorderColor: scheme.error,
      disabledBorderColor: colors.line,
    },
    card: {
      background: scheme.surface,
      elevation: 0,
      margin: 0,
      borderRadius: 24,
      borderWidth: 0.5,
      borderColor: colors.line,
    },
    appBar: {
      background: semantic.appBarBackground,
      foreground: white,
      elevation: 0,
      centerTitle: false,
      title: with_(r.titleLarge, white),
    },
    bottomNavigation: {
      background: scheme.surface,
      elevation: 0,
      selected: semantic.brand,
      unselected: colors.mutedGrey,
      label: r.labelSmall,
    },
    navigationRail: {
      background: scheme.surface,
      iconSize: 24,
      selected: semantic.brand,
      unselected: colors.mutedGrey,
      indicator: semantic.brandSubtle,
      indicatorRadius: PILL,
    },
    chip: {
      background: semantic.brandSubtle,
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderWidth: 0,
      borderRadius: PILL,
      label: with_(r.labelSmall, semantic.brand),
    },
    dialog: {
      background: scheme.surface,
      elevation: 0,
      borderRadius: 28,
      title: r.headlineSmall,
      content: r.bodyMedium,
    },
    bottomSheet: {
      background: scheme.surface,
      elevation: 0,
      topRadius: 28,
      showDragHandle: true,
      dragHandle: withOpacity(scheme.onSurfaceVariant, 0.4),
    },
    snackBar: {
      background: colors.noticeBackground,
      text: r.bodyMedium,
      elevation: 0,
      borderRadius: 16,
      floating: true,
    },
    divider: { color: colors.line, space: 16, thickness: 0.5 },
    icon: { size: 24, color: semantic.brand },
    floatingActionButton: {
      background: scheme.secondary,
      foreground: scheme.onSecondary,
      elevation: 0,
      borderRadius: PILL,
    },
    switch: { selectedThumb: scheme.primary, selectedTrack: semantic.brandSubtle },
    progress: { color: scheme.primary, linearTrack: semantic.brandSubtle },
  };
}

/**
 * Inferred from the returned object, so adding, renaming or removing an entry above changes the
 * type for every reader at once.
 */
export type AppComponentThemes = ReturnType<typeof buildComponentThemes>;
