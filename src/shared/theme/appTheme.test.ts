/*
 * Checks the colour helpers, the semantic colours and the finished themes against literal CSS
 * strings and sizes. The helpers come first because the later expectations rest on their format,
 * with alpha at the front of a number but at the end of a string. The theme cases read the shared
 * light and dark themes, or one made for a language. The last case changes the platform for its
 * own duration and has to put it back.
 */
import { Platform } from 'react-native';

import { AppSemanticColors, semanticColorFields } from './appSemanticColors';
import { AppTheme } from './appTheme';
import { alphaOf, argbToCss, cssToArgb, lerpArgb, withOpacity } from './colors';
import { fontFamilyFor } from './fonts';

describe('colours', () => {
  it('reads the alpha of opaque and translucent ARGB values', () => {
    expect(alphaOf(0xff0f6e56)).toBe(0xff);
    expect(alphaOf(0x140f0f0d)).toBe(0x14);
    expect(argbToCss(0xff0f6e56)).toBe('#0f6e56');
    expect(argbToCss(0x800f0f0d)).toBe('#0f0f0d80');
    expect(cssToArgb('#0f0f0d80')).toBe(0x800f0f0d);
    // The result must be an unsigned number: JavaScript's bitwise operators give signed 32-bit
    // values, where these bits would read as -1.
    expect(cssToArgb('#FFFFFF')).toBe(0xffffffff);
    // 0.12 of 255 is 30.6, which rounds to 31, or 1f in hex.
    expect(withOpacity('#0f6e56', 0.12)).toBe('#0f6e561f');
  });

  it('blends channel by channel', () => {
    // Halfway between 0 and 255 is 127.5, rounded up to 128 (0x80); alpha is ff on both sides and
    // stays so.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    // At 1 the alpha also comes from the second colour, so a fully transparent start ends opaque.
    expect(lerpArgb(0x00ff0000, 0xff0000ff, 1)).toBe(0xff0000ff);
  });
});

describe('AppSemanticColors', () => {
  const light = AppSemanticColors.light;
  const dark = AppSemanticColors.dark;

  it('blends from the receiver at 0 to the other at 1, and ignores other kinds', () => {
    const start = light.lerp(dark, 0);
    const end = light.lerp(dark, 1);
    for (const field of semanticColorFields) {
      // Pairing each colour with its field name makes a failed comparison say which field differs.
      expect([field, start[field]]).toEqual([field, light[field]]);
      expect([field, end[field]]).toEqual([field, dark[field]]);
    }
    expect(light.lerp(dark, 0.5).link).toBe(argbToCss(lerpArgb(0xff185fa5, 0xff85b7eb, 0.5)));
    expect(light.lerp({ link: '#000000' }, 0.5)).toBe(light);
    expect(light.lerp(null, 1)).toBe(light);
  });

  it('is carried by both themes', () => {
    // toBe compares identity, so the theme must carry the shared instance itself and not an equal
    // copy.
    expect(AppTheme.light.app.semantic).toBe(light);
    expect(AppTheme.dark.app.semantic).toBe(dark);
    expect(AppTheme.dark.app.semantic.appBarBackground).toBe('#085041');
  });
});

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.light, '#2c2c2a', '#fbfaf7', '#d3d1c7'],
    ['dark', AppTheme.dark, '#f1efe8', '#2c2c2a', '#3a3a36'],
  ])('draws a %s filled button in charcoal or off-white', (_n, theme, bg, fg, disabled) => {
    const button = theme.app.components.filledButton;
    expect([button.background, button.foreground, button.disabledBackground]).toEqual([
      bg,
      fg,
      disabled,
    ]);
    expect(button.minHeight).toBe(52);
  });

  it.each([
    ['light', AppTheme.light, '#0f6e56', '#f1efe8'],
    ['dark', AppTheme.dark, '#5dcaa5', '#2c2c2a'],
  ])(
    'gives %s inputs a line border that thickens in the focus colour',
    (_n, theme, focus, note) => {
      const input = theme.app.components.input;
      expect([input.borderWidth, input.borderColor]).toEqual([1, theme.app.colors.line]);
      expect([input.focusedBorderWidth, input.focusedBorderColor]).toEqual([1.5, focus]);
      expect(input.errorMaxLines).toBe(1);
      // The snack bar is drawn against the theme: off-white in the light one and charcoal in the
      // dark one.
      expect(theme.app.components.snackBar.background).toBe(note);
    },
  );

  it('sets the page background and the flat surfaces on the toolkit theme', () => {
    expect(AppTheme.light.colors.background).toBe('#fbfaf7');
    expect(AppTheme.dark.colors.background).toBe('#14140f');
    expect(AppTheme.light.colors.elevation.level3).toBe('#ffffff');
    // The last two digits are the alpha: 14 is 20 of 255, about 8 percent, and b3 in the scrim
    // below is 179, about 70 percent.
    expect(AppTheme.light.colors.shadow).toBe('#0f0f0d14');
    expect(AppTheme.dark.colors.scrim).toBe('#000000b3');
  });

  it('follows the type scale, with muted small texts', () => {
    // Line heights are the size times the role's factor, rounded to two decimals: 32 × 1.2 gives
    // 38.4 and 16 × 1.55 gives 24.8.
    const { roles } = AppTheme.light.app.text;
    expect(roles.displayLarge).toMatchObject({
      fontSize: 32,
      lineHeight: 38.4,
      letterSpacing: -0.5,
    });
    expect(roles.bodyLarge).toMatchObject({ fontSize: 16, lineHeight: 24.8, color: '#2c2c2a' });
    expect(roles.bodySmall.color).toBe('#5f5e5a');
    expect(AppTheme.dark.app.text.roles.labelSmall.color).toBe('#b4b2a9');
    expect(AppTheme.light.app.text.button('#123456')).toMatchObject({
      fontSize: 15,
      // Room for the tails of g, y and p: a one-line label is clipped to its line.
      lineHeight: 21,
      letterSpacing: 0.1,
      color: '#123456',
    });
    expect(AppTheme.dark.app.text.error()).toMatchObject({ fontSize: 11, color: '#f09595' });
    expect(AppTheme.light.fonts.titleLarge).not.toHaveProperty('color');
  });

  it('draws Hindi and Gujarati in their own Noto faces', () => {
    // The expected names below are single native faces, while the web gets a list, so the platform
    // is pinned down first.
    expect(Platform.OS).toBe('android');
    expect(AppTheme.lightFor('hi').app.text.roles.bodyMedium.fontFamily).toBe(
      'NotoSansDevanagari-Regular',
    );
    expect(AppTheme.darkFor('gu').app.text.roles.titleMedium.fontFamily).toBe(
      'NotoSansGujarati-Medium',
    );
    expect(AppTheme.light.app.text.roles.headlineLarge.fontFamily).toBe('NotoSans-SemiBold');
    expect(AppTheme.light.app.fontFamilyFallback).toEqual([
      'Noto Sans Devanagari',
      'Noto Sans Gujarati',
    ]);
  });

  it('gives the web a fallback list led by the language face', () => {
    const os = Platform.OS;
    // The property stays configurable so that the finally block can define it again; that block
    // runs even when the expectation throws, keeping "web" out of later tests.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      // Weight 700 selects the Bold face of each family; the Gujarati one leads and the other two
      // follow as fallbacks.
      expect(fontFamilyFor('gu', 700)).toBe(
        'NotoSansGujarati-Bold, NotoSans-Bold, NotoSansDevanagari-Bold',
      );
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
