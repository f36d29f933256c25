/*
 * Declares the schemas for holdings: funds, demat accounts, crypto, provident funds and pensions.
 * As data objects they share one shape, with a field maker created for the category just before
 * the object that uses it. Fields refer to each other by plain strings in firstScreen and showIf,
 * which the compiler does not check against the field list, so a renamed field has to be followed
 * through by hand. The entry 'title' in firstScreen is not among the fields declared here.
 */
import { fieldMaker, statusField, type JsonObject } from '../json';

const mf = fieldMaker('mutual_fund');
/**
 * sipAmount hangs on sipActive: its condition is met when that field is the boolean true, so an
 * unanswered sipActive does not meet it.
 */
export const mutualFund: JsonObject = {
  category: 'mutual_fund',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.mutual_fund.label',
  icon: 'pie_chart',
  firstScreen: ['title', 'institutionName', 'folioNumber'],
  statusOptions: ['active', 'redeemed'],
  fields: [
    mf('institutionName', 'text', { required: true, maxLength: 120 }),
    mf('folioNumber', 'text', { required: true, maxLength: 30, display: 'masked' }),
    mf('schemes', 'textList', { maxItems: 10 }),
    mf('holdingMode', 'enum', { options: ['single', 'joint', 'anyone_or_survivor'] }),
    mf('investedAmount', 'money'),
    mf('sipActive', 'bool'),
    mf('sipAmount', 'money', { showIf: { field: 'sipActive', equals: true } }),
    mf('registeredEmail', 'email', { maxLength: 120 }),
    statusField,
  ],
};

const dm = fieldMaker('demat');
/**
 * Two fields together identify the account, dpId and clientId; both are required, but only
 * clientId is marked as masked. linkedBankAccount refers to another record, and its refCategory
 * has to be the exact category string of the schema it points to.
 */
export const demat: JsonObject = {
  category: 'demat',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.demat.label',
  icon: 'candlestick_chart',
  firstScreen: ['title', 'depository', 'dpId', 'clientId'],
  statusOptions: ['active', 'dormant', 'closed'],
  fields: [
    dm('depository', 'enum', { required: true, options: ['NSDL', 'CDSL'] }),
    dm('dpId', 'text', { required: true, maxLength: 16 }),
    dm('clientId', 'text', { required: true, maxLength: 16, display: 'masked' }),
    dm('brokerName', 'text', { maxLength: 120 }),
    dm('linkedBankAccount', 'recordRef', { refCategory: 'bank_account' }),
    dm('holdingsSummary', 'textArea', { maxLength: 1000 }),
    statusField,
  ],
};

const cr = fieldMaker('crypto');
/**
 * Has neither statusOptions nor statusField; the two go together, so adding a status means adding
 * both. The common entry turns off the nominationRegistered field for this category. Within this
 * module the exported name hides the global crypto object.
 */
export const crypto: JsonObject = {
  category: 'crypto',
  schemaVersion: 1,
  tier: 'extended',
  labelKey: 'category.crypto.label',
  icon: 'currency_bitcoin',
  firstScreen: ['title', 'platform'],
  common: { nominationRegistered: { visible: false } },
  fields: [
    cr('platform', 'text', { required: true, maxLength: 120 }),
    cr('walletType', 'enum', {
      options: ['exchange_account', 'hardware_wallet', 'software_wallet'],
    }),
    cr('hardwareWalletKeptAt', 'text', {
      maxLength: 200,
      showIf: { field: 'walletType', equals: 'hardware_wallet' },
    }),
    cr('assets', 'textList', { maxItems: 15 }),
    cr('approxValue', 'money'),
    cr('registeredEmail', 'email', { maxLength: 120 }),
    cr('recoveryInstructions', 'textArea', { maxLength: 1000 }),
  ],
};

const pf = fieldMaker('provident_fund');
/**
 * uan is the one required field and also stands in firstScreen; fundType may be left empty.
 */
export const providentFund: JsonObject = {
  category: 'provident_fund',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.provident_fund.label',
  icon: 'work',
  firstScreen: ['title', 'uan'],
  statusOptions: ['active', 'transferred', 'settled'],
  fields: [
    pf('fundType', 'enum', { options: ['epf', 'vpf', 'gpf'] }),
    pf('uan', 'number', { required: true, maxLength: 12, display: 'masked' }),
    pf('memberId', 'text', { maxLength: 30 }),
    pf('employerName', 'text', { maxLength: 120 }),
    pf('balance', 'money'),
    pf('lastContributionOn', 'date'),
    statusField,
  ],
};

const pn = fieldMaker('pension');
/**
 * schemeType decides which identifier applies. 'nps' and 'atal_pension' meet the condition on
 * pran, 'employer_pension' meets the one on ppoNumber, and 'annuity' meets neither. A new scheme
 * option therefore shows no identifier until it is added to one of these conditions.
 */
export const pension: JsonObject = {
  category: 'pension',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.pension.label',
  icon: 'elderly',
  firstScreen: ['title', 'schemeType'],
  statusOptions: ['contributing', 'receiving', 'closed'],
  fields: [
    pn('schemeType', 'enum', {
      required: true,
      options: ['nps', 'atal_pension', 'employer_pension', 'annuity'],
    }),
    pn('pran', 'number', {
      maxLength: 12,
      display: 'masked',
      showIf: { field: 'schemeType', in: ['nps', 'atal_pension'] },
    }),
    pn('ppoNumber', 'text', {
      maxLength: 20,
      showIf: { field: 'schemeType', equals: 'employer_pension' },
    }),
    pn('institutionName', 'text', { maxLength: 120 }),
    pn('monthlyPension', 'money'),
    pn('startsOn', 'date'),
    pn('familyPension', 'tristate'),
    statusField,
  ],
};
