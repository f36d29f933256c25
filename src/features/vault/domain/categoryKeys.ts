/**
 * The category keys the app knows, in the order its lists show them. The
 * server keeps its own list; a test holds the two together.
 */
export const CATEGORY_KEYS = [
  'bank_account',
  'fixed_deposit',
  'mutual_fund',
  'demat',
  'small_savings',
  'crypto',
  'life_insurance',
  'health_insurance',
  'other_policy',
  'provident_fund',
  'pension',
  'property',
  'rental_income',
  'vehicle',
  'gold_jewellery',
  'locker',
  'will_estate',
  'digital_account',
  'loan_bank_nbfc',
  'money_lent',
  'money_borrowed',
  'business',
  'something_else',
] as const;

export type CategoryKey = (typeof CATEGORY_KEYS)[number];
