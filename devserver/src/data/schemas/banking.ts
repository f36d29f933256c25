/*
 * Describes bank accounts, fixed deposits, small savings and lockers as plain schema data. The
 * bank account spells out every field by hand, including serverRef, a system field with no label
 * key, which the field maker would have added. The other three use a maker bound to their category
 * and finish with the shared status field. In all four, firstScreen mixes the common title with
 * the schema's own field names, and the status choices come from statusOptions.
 */
import { fieldMaker, statusField, type JsonObject } from '../json';

/** Exactly the sample the app's form order and steps are checked against. */
export const bankAccount: JsonObject = {
  category: 'bank_account',
  schemaVersion: 2,
  tier: 'core',
  labelKey: 'category.bank_account.label',
  icon: 'account_balance',
  nomineeInstructionKey: 'category.bank_account.nomineeInstruction',
  firstScreen: ['title', 'bankName', 'accountNumber'],
  statusOptions: ['active', 'dormant', 'closed'],
  common: { contactEmail: { visible: false } },
  fields: [
    {
      name: 'bankName',
      type: 'text',
      required: true,
      labelKey: 'field.bank_account.bankName',
      maxLength: 100,
    },
    {
      name: 'accountNumber',
      type: 'number',
      required: true,
      labelKey: 'field.bank_account.accountNumber',
      maxLength: 20,
      display: 'masked',
    },
    {
      name: 'accountType',
      type: 'enumOrText',
      labelKey: 'field.bank_account.accountType',
      options: ['savings', 'current', 'salary', 'nre', 'nro', 'other'],
    },
    { name: 'ifsc', type: 'text', labelKey: 'field.bank_account.ifsc', maxLength: 11 },
    { name: 'branch', type: 'text', labelKey: 'field.bank_account.branch', maxLength: 120 },
    { name: 'status', type: 'enum', labelKey: 'field.common.status', optionsFrom: 'category' },
    { name: 'balance', type: 'money', labelKey: 'field.bank_account.balance' },
    { name: 'openedOn', type: 'date', labelKey: 'field.bank_account.openedOn' },
    { name: 'jointHolder', type: 'bool', labelKey: 'field.bank_account.jointHolder' },
    {
      name: 'jointHolderName',
      type: 'text',
      labelKey: 'field.bank_account.jointHolderName',
      showIf: { field: 'jointHolder', equals: true },
    },
    {
      name: 'services',
      type: 'multiSelect',
      labelKey: 'field.bank_account.services',
      options: ['net_banking', 'debit_card', 'cheque_book', 'upi'],
    },
    {
      name: 'linkedLocker',
      type: 'recordRef',
      labelKey: 'field.bank_account.linkedLocker',
      refCategory: 'locker',
    },
    {
      name: 'extraDetails',
      type: 'keyValueList',
      labelKey: 'field.bank_account.extraDetails',
      maxItems: 10,
    },
    { name: 'serverRef', type: 'text', system: true },
  ],
};

/**
 * For example, fd('branch', 'text', { maxLength: 120 }) yields the name, the type, the label key
 * "field.fixed_deposit.branch" and the length limit. Extras are spread last, so a labelKey given
 * there would replace the derived one.
 */
const fd = fieldMaker('fixed_deposit');
/**
 * Hides the shared contactEmail field, as the bank account does; the other common fields are left
 * as they are. Only the bank, the account number and the principal are required, so a deposit can
 * be recorded without its dates or rate.
 */
export const fixedDeposit: JsonObject = {
  category: 'fixed_deposit',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.fixed_deposit.label',
  icon: 'savings',
  firstScreen: ['title', 'bankName', 'accountNumber'],
  statusOptions: ['active', 'matured', 'renewed', 'closed'],
  common: { contactEmail: { visible: false } },
  fields: [
    fd('bankName', 'text', { required: true, maxLength: 100 }),
    fd('accountNumber', 'number', { required: true, maxLength: 20, display: 'masked' }),
    fd('principal', 'money', { required: true }),
    fd('interestRate', 'number', { maxLength: 6 }),
    fd('startDate', 'date'),
    fd('maturityDate', 'date'),
    fd('maturityAmount', 'money'),
    fd('payoutMode', 'enum', { options: ['cumulative', 'monthly', 'quarterly', 'yearly'] }),
    fd('autoRenew', 'bool'),
    fd('branch', 'text', { maxLength: 120 }),
    statusField,
  ],
};

/**
 * The maker takes any string, so the compiler does not compare this key with the category and
 * labelKey values below; change them together.
 */
const ss = fieldMaker('small_savings');
/**
 * yearlyDeposit is conditioned on schemeType: ppf or sukanya_samriddhi matches, while nsc does
 * not. Because schemeType is an enumOrText field, its value may also be free text, which matches
 * neither listed value. The values under "in" must stay spelled exactly as in the options.
 */
export const smallSavings: JsonObject = {
  category: 'small_savings',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.small_savings.label',
  icon: 'local_post_office',
  firstScreen: ['title', 'schemeType', 'institutionName'],
  statusOptions: ['active', 'matured', 'closed'],
  fields: [
    ss('schemeType', 'enumOrText', {
      required: true,
      options: ['ppf', 'nsc', 'kvp', 'scss', 'sukanya_samriddhi', 'recurring_deposit', 'other'],
    }),
    ss('institutionName', 'text', { required: true, maxLength: 120 }),
    ss('accountNumber', 'number', { maxLength: 20, display: 'masked' }),
    ss('balance', 'money'),
    ss('openedOn', 'date'),
    ss('maturityDate', 'date'),
    ss('yearlyDeposit', 'money', {
      showIf: { field: 'schemeType', in: ['ppf', 'sukanya_samriddhi'] },
    }),
    statusField,
  ],
};

/**
 * Labels made with this prefix stay apart from the like-named fields of other categories: branch
 * here is "field.locker.branch", not the fixed deposit's label.
 */
const lk = fieldMaker('locker');
/**
 * The bank account's linkedLocker field refers to this category by the key "locker", so renaming
 * the key means changing that reference too. lockerNumber is text rather than number, which leaves
 * room for letters, and is masked like the account numbers. jointHolders is a list of up to four
 * names, where the bank account has a yes or no answer and a single name.
 */
export const locker: JsonObject = {
  category: 'locker',
  schemaVersion: 1,
  tier: 'core',
  labelKey: 'category.locker.label',
  icon: 'lock',
  firstScreen: ['title', 'institutionName', 'lockerNumber'],
  statusOptions: ['active', 'surrendered'],
  fields: [
    lk('institutionName', 'text', { required: true, maxLength: 120 }),
    lk('branch', 'text', { maxLength: 120 }),
    lk('lockerNumber', 'text', { required: true, maxLength: 20, display: 'masked' }),
    lk('keyKeptAt', 'text', { maxLength: 200 }),
    lk('jointHolders', 'textList', { maxItems: 4 }),
    lk('annualRent', 'money'),
    lk('rentPaidUpTo', 'date'),
    lk('contents', 'textArea', { maxLength: 1000 }),
    statusField,
  ],
};
