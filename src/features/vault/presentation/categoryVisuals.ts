import { argbToCss, lerpArgb } from '@/shared/theme/colors';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';

// The design names Material icons; the app draws the Material Design Icons
// font, so each name is mapped once here onto its nearest glyph.
const GLYPHS = {
  account_balance_outlined: 'bank-outline',
  lock_outline: 'lock-outline',
  pie_chart_outline: 'chart-pie-outline',
  show_chart: 'chart-line',
  savings_outlined: 'piggy-bank-outline',
  currency_bitcoin: 'bitcoin',
  umbrella: 'umbrella',
  favorite_border: 'heart-outline',
  shield_outlined: 'shield-outline',
  work_outline: 'briefcase-outline',
  schedule_outlined: 'clock-outline',
  home_outlined: 'home-outline',
  key_outlined: 'key-outline',
  directions_car_outlined: 'car-outline',
  diamond_outlined: 'diamond-outline',
  inventory_2_outlined: 'archive-outline',
  gavel: 'gavel',
  cloud_outlined: 'cloud-outline',
  request_quote_outlined: 'receipt-text-outline',
  call_made: 'call-made',
  call_received: 'call-received',
  apartment: 'office-building',
  keyboard_control: 'dots-horizontal',
  description_outlined: 'file-document-outline',
} as const satisfies Record<string, FieldIconName>;

type IconName = keyof typeof GLYPHS;

const VISUALS = new Map<string, readonly [IconName, number]>([
  ['bank_account', ['account_balance_outlined', 0xff1565c0]],
  ['fixed_deposit', ['lock_outline', 0xff00838f]],
  ['mutual_fund', ['pie_chart_outline', 0xff6a1b9a]],
  ['demat', ['show_chart', 0xff283593]],
  ['small_savings', ['savings_outlined', 0xff2e7d32]],
  ['crypto', ['currency_bitcoin', 0xffef6c00]],
  ['life_insurance', ['umbrella', 0xff00897b]],
  ['health_insurance', ['favorite_border', 0xffc62828]],
  ['other_policy', ['shield_outlined', 0xff558b2f]],
  ['provident_fund', ['work_outline', 0xff00695c]],
  ['pension', ['schedule_outlined', 0xff5d4037]],
  ['property', ['home_outlined', 0xff4527a0]],
  ['rental_income', ['key_outlined', 0xff827717]],
  ['vehicle', ['directions_car_outlined', 0xffd84315]],
  ['gold_jewellery', ['diamond_outlined', 0xffb8860b]],
  ['locker', ['inventory_2_outlined', 0xff6d4c41]],
  ['will_estate', ['gavel', 0xff455a64]],
  ['digital_account', ['cloud_outlined', 0xff0277bd]],
  ['loan_bank_nbfc', ['request_quote_outlined', 0xffad1457]],
  ['money_lent', ['call_made', 0xff388e3c]],
  ['money_borrowed', ['call_received', 0xffe65100]],
  ['business', ['apartment', 0xff37474f]],
  ['something_else', ['keyboard_control', 0xff616161]],
]);

const OTHER: readonly [IconName, number] = ['description_outlined', 0xff616161];

// Keys are compared exactly: "Bank_Account" is not "bank_account".
function visualsOf(category: string): readonly [IconName, number] {
  return VISUALS.get(category) ?? OTHER;
}

/** The fixed icon of a category key (a glyph of the app's icon font). */
export function categoryIcon(category: string): FieldIconName {
  return GLYPHS[visualsOf(category)[0]];
}

/** The category's colour as ARGB; in the dark theme blended 42 % toward white. */
export function categoryColorArgb(category: string, dark: boolean): number {
  const base = visualsOf(category)[1];
  return dark ? lerpArgb(base, 0xffffffff, 0.42) : base;
}

/** The category's colour as the style sheets take it. */
export function categoryColor(category: string, dark: boolean): string {
  return argbToCss(categoryColorArgb(category, dark));
}
