/*
 * Describes the property, rental income, vehicle and gold or jewellery categories as plain data.
 * Each schema pairs form-wide settings with an ordered field list, whose entries come from a maker
 * bound to that category's key, so labels follow from field names. Three of them end with the
 * shared status field, which draws its choices from the schema's own statusOptions.
 */
import { fieldMaker, statusField, type JsonObject } from '../json';

/**
 * Calling pr('address', ...) gives the label key "field.property.address"; renaming a field
 * therefore changes its label key too.
 */
const pr = fieldMaker('property');
/**
 * Conditions refer to sibling fields by name and to their exact values: surveyNumber depends on
 * propertyType being plot or agricultural_land, coOwners on ownership being joint, linkedLoan on
 * loanOutstanding being true. Renaming an option or a field means updating its condition as well.
 */
export const property: JsonObject = {
  category: 'property',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.property.label',
  icon: 'home',
  firstScreen: ['title', 'propertyType', 'address'],
  statusOptions: ['owned', 'under_construction', 'sold'],
  fields: [
    pr('propertyType', 'enum', {
      required: true,
      options: ['flat', 'house', 'plot', 'agricultural_land', 'shop', 'office'],
    }),
    pr('address', 'textArea', { required: true, maxLength: 500 }),
    pr('surveyNumber', 'text', {
      maxLength: 40,
      showIf: { field: 'propertyType', in: ['plot', 'agricultural_land'] },
    }),
    pr('registrationNumber', 'text', { maxLength: 40 }),
    pr('ownership', 'enum', { options: ['sole', 'joint'] }),
    pr('coOwners', 'textList', { maxItems: 6, showIf: { field: 'ownership', equals: 'joint' } }),
    pr('purchaseDate', 'date'),
    pr('purchaseValue', 'money'),
    pr('documentsHeld', 'multiSelect', {
      options: [
        'sale_deed',
        'index_ii',
        'property_card',
        'tax_receipts',
        'society_noc',
        'encumbrance_certificate',
      ],
    }),
    pr('loanOutstanding', 'bool'),
    pr('linkedLoan', 'recordRef', {
      refCategory: 'loan_bank_nbfc',
      showIf: { field: 'loanOutstanding', equals: true },
    }),
    statusField,
  ],
};

const ri = fieldMaker('rental_income');
/**
 * The common override hides nominationRegistered. The shared nomineeNameOnRecord field depends on
 * that answer being yes, so it hangs on a question this form does not show. rentedProperty points
 * at the property category by its key.
 */
export const rentalIncome: JsonObject = {
  category: 'rental_income',
  schemaVersion: 1,
  tier: 'extended',
  labelKey: 'category.rental_income.label',
  icon: 'real_estate_agent',
  firstScreen: ['title', 'rentedProperty', 'tenantName'],
  statusOptions: ['let_out', 'vacant'],
  common: { nominationRegistered: { visible: false } },
  fields: [
    ri('rentedProperty', 'recordRef', { refCategory: 'property' }),
    ri('tenantName', 'text', { required: true, maxLength: 80 }),
    ri('tenantPhone', 'phone'),
    ri('monthlyRent', 'money', { required: true }),
    ri('depositHeld', 'money'),
    ri('agreementEnds', 'date'),
    ri('rentMode', 'enum', { options: ['bank_transfer', 'upi', 'cheque', 'cash'] }),
    statusField,
  ],
};

/**
 * The category in the label keeps equal names apart: registrationNumber here becomes
 * "field.vehicle.registrationNumber", while property has its own.
 */
const vh = fieldMaker('vehicle');
/**
 * The title in firstScreen is a common field, not one of those below, so that list draws on both
 * sets. The financier is tied to hypothecated being true.
 */
export const vehicle: JsonObject = {
  category: 'vehicle',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.vehicle.label',
  icon: 'directions_car',
  firstScreen: ['title', 'registrationNumber'],
  statusOptions: ['in_use', 'sold', 'scrapped'],
  fields: [
    vh('vehicleType', 'enum', { options: ['car', 'two_wheeler', 'commercial'] }),
    vh('makeModel', 'text', { required: true, maxLength: 80 }),
    vh('registrationNumber', 'text', { required: true, maxLength: 15 }),
    vh('chassisNumber', 'text', { maxLength: 25, display: 'masked' }),
    vh('insurancePolicy', 'recordRef', { refCategory: 'other_policy' }),
    vh('hypothecated', 'bool'),
    vh('financier', 'text', { maxLength: 120, showIf: { field: 'hypothecated', equals: true } }),
    vh('keptAt', 'text', { maxLength: 200 }),
    statusField,
  ],
};

const gj = fieldMaker('gold_jewellery');
/**
 * Has neither statusOptions nor the shared status field. The two belong together: adding the field
 * alone would leave it without choices to draw from.
 */
export const goldJewellery: JsonObject = {
  category: 'gold_jewellery',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.gold_jewellery.label',
  icon: 'diamond',
  firstScreen: ['title', 'description'],
  common: { nominationRegistered: { visible: false } },
  fields: [
    gj('itemType', 'enumOrText', { options: ['gold', 'silver', 'diamond', 'coins', 'other'] }),
    gj('description', 'textArea', { required: true, maxLength: 1000 }),
    gj('weightGrams', 'number', { maxLength: 10 }),
    gj('approxValue', 'money'),
    gj('storedAt', 'textOrLockerRef', { maxLength: 200 }),
    gj('hallmarked', 'tristate'),
    // A type this app version does not know: the form shows it as unsupported.
    gj('valuationScan', 'scan'),
  ],
};
