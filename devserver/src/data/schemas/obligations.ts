/*
 * Declares the schemas for loans, private lending and borrowing, and a business the user owns.
 * Each is a data object whose fields come from a maker called with the same category string, and
 * each pairs its statusOptions with the shared statusField. That imported value is the same one in
 * all the lists, so it must not be altered for the sake of one schema.
 */
import { fieldMaker, statusField, type JsonObject } from '../json';

const ln = fieldMaker('loan_bank_nbfc');
/**
 * securedBy refers to a record of category 'property', and its condition holds for loanType 'home'
 * alone; with 'vehicle' or 'gold' it is not met. nominationRegistered is switched off through
 * common, as in the two money schemas below.
 */
export const loanBankNbfc: JsonObject = {
  category: 'loan_bank_nbfc',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.loan_bank_nbfc.label',
  icon: 'request_quote',
  firstScreen: ['title', 'institutionName', 'accountNumber'],
  statusOptions: ['running', 'closed', 'overdue'],
  common: { nominationRegistered: { visible: false } },
  fields: [
    ln('institutionName', 'text', { required: true, maxLength: 120 }),
    ln('loanType', 'enum', {
      options: ['home', 'vehicle', 'personal', 'education', 'gold', 'business'],
    }),
    ln('accountNumber', 'number', { required: true, maxLength: 20, display: 'masked' }),
    ln('sanctionedAmount', 'money'),
    ln('outstandingAmount', 'money'),
    ln('emiAmount', 'money'),
    ln('endsOn', 'date'),
    ln('coBorrower', 'text', { maxLength: 80 }),
    ln('securedBy', 'recordRef', {
      refCategory: 'property',
      showIf: { field: 'loanType', equals: 'home' },
    }),
    ln('loanInsured', 'bool'),
    statusField,
  ],
};

const ml = fieldMaker('money_lent');
/**
 * The counterpart of moneyBorrowed, with the same three statusOptions; a change to the repayment
 * states probably belongs in both. Only the borrower's name and the amount are required.
 */
export const moneyLent: JsonObject = {
  category: 'money_lent',
  schemaVersion: 1,
  tier: 'extended',
  labelKey: 'category.money_lent.label',
  icon: 'call_made',
  firstScreen: ['title', 'borrowerName', 'amount'],
  statusOptions: ['outstanding', 'partly_repaid', 'repaid'],
  common: { nominationRegistered: { visible: false } },
  fields: [
    ml('borrowerName', 'text', { required: true, maxLength: 80 }),
    ml('borrowerPhone', 'phone'),
    ml('amount', 'money', { required: true }),
    ml('lentOn', 'date'),
    ml('dueOn', 'date'),
    ml('interestRate', 'number', { maxLength: 6 }),
    ml('writtenAgreement', 'tristate'),
    statusField,
  ],
};

const mb = fieldMaker('money_borrowed');
/**
 * Unlike moneyLent, it has a repaidSoFar amount beside the 'partly_repaid' status. The two are
 * separate entries, and nothing in the schema ties one to the other.
 */
export const moneyBorrowed: JsonObject = {
  category: 'money_borrowed',
  schemaVersion: 1,
  tier: 'extended',
  labelKey: 'category.money_borrowed.label',
  icon: 'call_received',
  firstScreen: ['title', 'lenderName', 'amount'],
  statusOptions: ['outstanding', 'partly_repaid', 'repaid'],
  common: { nominationRegistered: { visible: false } },
  fields: [
    mb('lenderName', 'text', { required: true, maxLength: 80 }),
    mb('lenderPhone', 'phone'),
    mb('amount', 'money', { required: true }),
    mb('borrowedOn', 'date'),
    mb('repayBy', 'date'),
    mb('repaidSoFar', 'money'),
    mb('securityGiven', 'text', { maxLength: 200 }),
    statusField,
  ],
};

const bz = fieldMaker('business');
/**
 * partners applies to the structures 'partnership' and 'llp'; 'proprietorship', 'private_limited'
 * and 'huf' do not meet its condition. structure is required, so the condition has a value to test
 * in a complete record.
 */
export const business: JsonObject = {
  category: 'business',
  schemaVersion: 1,
  tier: 'extended',
  labelKey: 'category.business.label',
  icon: 'storefront',
  firstScreen: ['title', 'businessName', 'structure'],
  statusOptions: ['operating', 'dormant', 'wound_up'],
  fields: [
    bz('businessName', 'text', { required: true, maxLength: 120 }),
    bz('structure', 'enum', {
      required: true,
      options: ['proprietorship', 'partnership', 'llp', 'private_limited', 'huf'],
    }),
    bz('gstin', 'text', { maxLength: 15 }),
    bz('ownershipShare', 'number', { maxLength: 6 }),
    bz('partners', 'textList', {
      maxItems: 10,
      showIf: { field: 'structure', in: ['partnership', 'llp'] },
    }),
    bz('businessBankAccount', 'recordRef', { refCategory: 'bank_account' }),
    bz('accountantPhone', 'phone'),
    bz('registrationDetails', 'keyValueList', { maxItems: 10 }),
    statusField,
  ],
};
