/*
 * Checks the category visuals against the icon font's own glyph map and the development server's
 * category keys, so a served key without a visual of its own shows up here.
 */
import glyphs from '@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json';

import { CATEGORY_KEYS } from '../../../../devserver/src/data';

import { categoryColor, categoryColorArgb, categoryIcon } from './categoryVisuals';

describe('category visuals', () => {
  it('gives every served category a glyph of the icon font, and others the document icon', () => {
    const icons = CATEGORY_KEYS.map(categoryIcon);
    for (const icon of icons) expect(Object.keys(glyphs)).toContain(icon);
    // The fallback icon would also pass the glyph check; 23 distinct icons prove that no two
    // served categories share one.
    expect(new Set(icons).size).toBe(23);
    expect(categoryIcon('Bank_Account')).toBe('file-document-outline');
    expect(categoryIcon('something_else')).not.toBe(categoryIcon('unknown'));
    expect(categoryColor('something_else', false)).toBe(categoryColor('unknown', false));
  });

  it('lightens by 42 % toward white in the dark theme only', () => {
    expect(categoryColor('bank_account', false)).toBe('#1565c0');
    // 0x15 + 234 * 0.42 = 119.3, 0x65 + 154 * 0.42 = 165.7, 0xc0 + 63 * 0.42 = 218.5, rounded
    expect(categoryColorArgb('bank_account', true)).toBe(0xff77a6da);
    // The unsigned shift matters: >> would turn the alpha byte 0xff into -1.
    expect(categoryColorArgb('bank_account', true) >>> 24).toBe(0xff);
  });
});
