/** The category keys, in the order the app knows them. */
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

const icons: Record<CategoryKey, string | null> = {
  bank_account: 'account_balance',
  fixed_deposit: 'savings',
  mutual_fund: 'pie_chart',
  demat: 'candlestick_chart',
  small_savings: 'local_post_office',
  crypto: 'currency_bitcoin',
  life_insurance: 'health_and_safety',
  health_insurance: 'medical_services',
  other_policy: 'policy',
  provident_fund: 'work',
  pension: 'elderly',
  property: 'home',
  rental_income: 'real_estate_agent',
  vehicle: 'directions_car',
  gold_jewellery: 'diamond',
  locker: 'lock',
  will_estate: 'gavel',
  digital_account: 'cloud',
  loan_bank_nbfc: 'request_quote',
  money_lent: 'call_made',
  money_borrowed: 'call_received',
  business: 'storefront',
  // The app has its own icon for every key; one entry without a server icon shows that null is fine.
  something_else: null,
};

export interface CatalogueEntry {
  [key: string]: string | null;
  category: string;
  labelKey: string;
  icon: string | null;
}

/** GET "/v1/reference/schemas": {"categories": [...]}, at the top level. */
export const catalogue: { categories: CatalogueEntry[] } = {
  categories: CATEGORY_KEYS.map((category) => ({
    category,
    labelKey: `category.${category}.label`,
    icon: icons[category],
  })),
};
