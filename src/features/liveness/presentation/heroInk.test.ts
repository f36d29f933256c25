/*
 * Checks the hero card's colours by running real theme colours through styleFor and then heroInk,
 * as two theme names crossed with four state codes, eight cases in all. A second test pins which
 * ink is chosen.
 */
import { AppLocalizations } from '@/core/l10n/appLocalizations';
import { AppTheme } from '@/shared/theme/appTheme';
import { contrastRatio, over } from '@/shared/theme/colors';

import { heroInk } from './heroInk';
import { styleFor } from './hubStyle';

/**
 * No entries are needed, since the assertions read colours and not texts.
 */
const l10n = AppLocalizations.fromEntries('en', []);

describe('heroInk', () => {
  // Every state in both themes: the ink reads at both ends of the gradient
  // and on the chip, as normal-sized text must.
  it.each(['light', 'dark'].flatMap((name) => [1, 2, 3, 6].map((state) => [name, state] as const)))(
    'keeps %s state %i readable everywhere on the card',
    (name, state) => {
      const theme = name === 'dark' ? AppTheme.dark : AppTheme.light;
      const style = styleFor(state, theme.colors, l10n);
      const { ink, veil, fadeTo } = heroInk(style.color, style.on);
      // The veil is translucent, so it is laid over the state colour before its contrast is
      // measured.
      for (const ground of [style.color, fadeTo, over(veil, style.color)])
        expect(contrastRatio(ink, ground)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("takes the theme's on-colour of a pale fill, and white on a deep one", () => {
    const dark = AppTheme.dark.colors;
    expect(heroInk(dark.primary, dark.onPrimary).ink).toBe(dark.onPrimary);
    expect(heroInk(dark.error, dark.onError).ink).toBe(dark.onError);
    // The odd on-colour shows that white wins before the on-colour is considered.
    expect(heroInk(AppTheme.light.colors.primary, '#123456').ink).toBe('#ffffff');
  });
});
