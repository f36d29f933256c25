/*
 * Gathers the catalogue, the common fields and the category schemas into one default reference
 * object. The schemas come from the topic modules, are keyed by category here, and are then copied
 * into the default in catalogue order with one extra entry added.
 */
import { catalogue, CATEGORY_KEYS, type CatalogueEntry, type CategoryKey } from './catalogue';
import { commonFields } from './commonFields';
import type { JsonObject } from './json';
import { goldJewellery, property, rentalIncome, vehicle } from './schemas/assets';
import { bankAccount, fixedDeposit, locker, smallSavings } from './schemas/banking';
import { healthInsurance, lifeInsurance, otherPolicy } from './schemas/insurance';
import { crypto, demat, mutualFund, pension, providentFund } from './schemas/investments';
import { business, loanBankNbfc, moneyBorrowed, moneyLent } from './schemas/obligations';
import { brokenSchema, digitalAccount, somethingElse, willEstate } from './schemas/personal';

export { CATEGORY_KEYS, type CatalogueEntry, type CategoryKey } from './catalogue';
export type { Json, JsonObject } from './json';

/**
 * Typed over CategoryKey, so a key added to the catalogue fails to compile until it has a schema
 * here.
 */
const categorySchemas: Record<CategoryKey, JsonObject> = {
  bank_account: bankAccount,
  fixed_deposit: fixedDeposit,
  mutual_fund: mutualFund,
  demat,
  small_savings: smallSavings,
  crypto,
  life_insurance: lifeInsurance,
  health_insurance: healthInsurance,
  other_policy: otherPolicy,
  provident_fund: providentFund,
  pension,
  property,
  rental_income: rentalIncome,
  vehicle,
  gold_jewellery: goldJewellery,
  locker,
  will_estate: willEstate,
  digital_account: digitalAccount,
  loan_bank_nbfc: loanBankNbfc,
  money_lent: moneyLent,
  money_borrowed: moneyBorrowed,
  business,
  something_else: somethingElse,
};

/** What the reference endpoints serve; a test's seed may replace any member. */
export interface ReferenceData {
  catalogue: { categories: CatalogueEntry[] };
  commonFields: { fields: JsonObject[] };
  /** Category key to its whole schema reply. */
  schemas: Record<string, JsonObject>;
  /**
   * Null is allowed here, so readers must handle a missing period; the default below is 7.
   */
  settings: { waitPeriodDays: number | null };
}

/**
 * broken_schema can be looked up among the schemas but is absent from CATEGORY_KEYS, so the
 * catalogue does not list it. The schema objects are shared, not cloned: changing one in place
 * changes it for every holder.
 */
export const defaultReference: ReferenceData = {
  catalogue,
  commonFields,
  schemas: {
    ...Object.fromEntries(CATEGORY_KEYS.map((key) => [key, categorySchemas[key]])),
    broken_schema: brokenSchema,
  },
  settings: { waitPeriodDays: 7 },
};
