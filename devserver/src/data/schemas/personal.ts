/*
 * Declares the schemas for wills and estate papers, digital accounts and a catch-all category,
 * plus a deliberately malformed one for the error view. The three regular schemas build their
 * fields with a maker called with their category, while the malformed one writes its field by
 * hand. None of them has statusOptions or a statusField, which is why that import is absent here.
 */
import { fieldMaker, type JsonObject } from '../json';

const we = fieldMaker('will_estate');
/**
 * registered is a 'tristate', so the condition on registrationNumber compares with the string
 * 'yes'; comparing with true, as is done for 'bool' fields elsewhere, would not match.
 * originalKeptAt is required and stands in firstScreen.
 */
export const willEstate: JsonObject = {
  category: 'will_estate',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.will_estate.label',
  icon: 'gavel',
  firstScreen: ['title', 'documentType', 'originalKeptAt'],
  // A will names its heirs itself; a nomination does not apply.
  common: { nominationRegistered: { visible: false } },
  fields: [
    we('documentType', 'enum', {
      required: true,
      options: ['will', 'codicil', 'trust_deed', 'gift_deed', 'power_of_attorney'],
    }),
    we('executedOn', 'date'),
    we('registered', 'tristate'),
    we('registrationNumber', 'text', {
      maxLength: 40,
      showIf: { field: 'registered', equals: 'yes' },
    }),
    we('executorName', 'text', { maxLength: 80 }),
    we('executorPhone', 'phone'),
    we('executorEmail', 'email', { maxLength: 120 }),
    we('witnesses', 'textList', { maxItems: 4 }),
    we('originalKeptAt', 'textArea', { required: true, maxLength: 500 }),
  ],
};

const da = fieldMaker('digital_account');
/**
 * Switches off documentLocation as well as nominationRegistered. accountKind is 'enumOrText',
 * while wishes is a closed 'enum' of four choices.
 */
export const digitalAccount: JsonObject = {
  category: 'digital_account',
  schemaVersion: 1,
  tier: 'extended',
  labelKey: 'category.digital_account.label',
  icon: 'cloud',
  firstScreen: ['title', 'service'],
  common: {
    nominationRegistered: { visible: false },
    documentLocation: { visible: false },
  },
  fields: [
    da('service', 'text', { required: true, maxLength: 120 }),
    da('accountKind', 'enumOrText', {
      options: [
        'email',
        'social_media',
        'cloud_storage',
        'payment_wallet',
        'subscription',
        'other',
      ],
    }),
    da('loginId', 'text', { maxLength: 120 }),
    da('recoveryEmail', 'email', { maxLength: 120 }),
    da('recoveryPhone', 'phone'),
    da('twoStepEnabled', 'bool'),
    da('wishes', 'enum', { options: ['delete', 'memorialise', 'hand_over', 'keep_running'] }),
    da('websiteUrl', 'text', { maxLength: 200 }),
  ],
};

const se = fieldMaker('something_else');
/**
 * The fallback shape: description is the one required field, and extraDetails takes free key and
 * value pairs with no maxItems set.
 */
export const somethingElse: JsonObject = {
  category: 'something_else',
  schemaVersion: 1,
  tier: 'extended',
  labelKey: 'category.something_else.label',
  firstScreen: ['title', 'description'],
  fields: [
    se('description', 'textArea', { required: true, maxLength: 1000 }),
    se('estimatedValue', 'money'),
    se('keptAt', 'text', { maxLength: 200 }),
    se('extraDetails', 'keyValueList'),
  ],
};

/**
 * Not in the catalogue: a schema whose field has no "type", for showing the
 * record form's error view (a test's seed may list it in the catalogue).
 */
export const brokenSchema: JsonObject = {
  category: 'broken_schema',
  schemaVersion: 1,
  fields: [{ name: 'mystery', labelKey: 'field.common.notes' }],
};
