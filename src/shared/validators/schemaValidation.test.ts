import { SchemaField, type SchemaFieldParts } from '@/shared/schema/schemaField';
import { FieldType } from '@/shared/schema/fieldType';

import { ContentGuard } from './contentGuard';
import { schemaValueIsEmpty, validateSchemaField } from './schemaValidation';

const texts = new Map([
  ['validation.required', '{field} is required; fill in {field}'],
  ['validation.maxLength', 'At most {max} characters'],
  ['field.notes', 'Notes $&'],
]);
const translate = (key: string) => texts.get(key) ?? `«${key}»`;
const field = (parts: Partial<SchemaFieldParts> = {}) =>
  new SchemaField({ name: 'notes', type: FieldType.text, ...parts });

// Luhn-valid test numbers and a near miss with the last digit changed.
const VISA = '4111111111111111';
const VISA_WRONG = '4111111111111112';

describe('ContentGuard.check', () => {
  it.each<[string, string, boolean, string | null]>([
    ['RSA key line', '-----BEGIN RSA PRIVATE KEY-----\nMIIE', false, 'privateKey'],
    ['PKCS #8 key line', 'see -----BEGIN PRIVATE KEY-----', false, 'privateKey'],
    ['encrypted key line', '-----BEGIN ENCRYPTED PRIVATE KEY-----', false, 'privateKey'],
    ['OpenSSH key line', '-----BEGIN OPENSSH PRIVATE KEY-----', false, 'privateKey'],
    ['near miss: lower case', '-----begin rsa private key-----', false, null],
    ['near miss: public key', '-----BEGIN PUBLIC KEY-----', false, null],
    ['keyword password', 'my Password is here', false, 'keyword'],
    ['keyword pin with postal code', 'Navrangpura, PIN 380009', false, 'keyword'],
    ['keyword otp', 'otp', false, 'keyword'],
    ['keyword cvv after digits', 'card cvv: 123', false, 'keyword'],
    ['keyword mpin', 'MPIN', false, 'keyword'],
    ['keyword passwd', 'passwd=x', false, 'keyword'],
    ['near miss: inside a word', 'spinning passwords lotpin', false, null],
    ['card, no separators', VISA, false, 'card'],
    ['card, blanks', '4111 1111 1111 1111', false, 'card'],
    ['card, hyphens', 'card 4111-1111-1111-1111 expires', false, 'card'],
    ['card, in a phone field', VISA, true, 'card'],
    ['near miss: card failing Luhn', VISA_WRONG, false, null],
    ['near miss: double separators', '4111  1111  1111  1111', false, null],
    ['near miss: valid card after three digits in one run', `123${VISA}`, false, null],
    ['second run is a card', `${VISA_WRONG} and ${VISA}`, false, 'card'],
    ['aadhaar with blanks', '2345 6789 0123', false, 'aadhaar'],
    ['aadhaar in one run', 'id 234567890123 noted', false, 'aadhaar'],
    ['near miss: aadhaar in a phone-like field', '2345 6789 0123', true, null],
    ['near miss: aadhaar after "+"', '+91 2345 6789 0123', false, null],
    ['near miss: thirteen digits', '2345678901234', false, null],
    ['near miss: aadhaar with hyphens', '2345-6789-0123', false, null],
    ['blank text', '   \n ', false, null],
    ['ordinary text', 'HDFC Bank, Navrangpura branch', false, null],
  ])('%s', (_label, text, allowPhoneLike, kind) => {
    // Twice: a shared pattern must not carry state from one call into the next.
    for (let i = 0; i < 2; i++) {
      expect(ContentGuard.check(text, allowPhoneLike)?.kind ?? null).toBe(kind);
    }
  });

  it('keeps its shared patterns free of the g flag', () => {
    for (const pattern of [
      ContentGuard.privateKey,
      ContentGuard.keyword,
      ContentGuard.card,
      ContentGuard.aadhaar,
    ]) {
      expect(pattern.global).toBe(false);
      expect(pattern.lastIndex).toBe(0);
    }
  });
});

describe('schemaValueIsEmpty', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['  \t', true],
    ['x', false],
    [[], true],
    [[''], false],
    [{ currency: 'INR', amount: null }, true],
    [{ currency: 'INR' }, true],
    [{ currency: 'INR', amount: 0 }, false],
    [{ other: '' }, false],
    [new Map([['other', '']]), false],
    [new Map([['currency', 'INR']]), true],
    [false, false],
    [0, false],
  ])('%p → %p', (value, empty) => {
    expect(schemaValueIsEmpty(value)).toBe(empty);
  });
});

describe('validateSchemaField', () => {
  it.each<[string, Partial<SchemaFieldParts>, unknown, string | null]>([
    [
      'required blank, label key, "$&" kept',
      { required: true, labelKey: 'field.notes' },
      '  ',
      'Notes $& is required; fill in Notes $&',
    ],
    [
      'required without label key uses the name',
      { required: true, name: 'ifsc' },
      null,
      '«ifsc» is required; fill in «ifsc»',
    ],
    ['required false is filled', { required: true, type: FieldType.boolean }, false, null],
    ['optional blank passes', { maxLength: 3 }, '   ', null],
    ['blanks still count toward maxLength', { maxLength: 2 }, '   ', 'At most 2 characters'],
    ['exactly maxLength passes', { maxLength: 5 }, 'abcde', null],
    ['an emoji counts two', { maxLength: 3 }, 'ab😀', 'At most 3 characters'],
    ['length before the guard', { maxLength: 10 }, VISA, 'At most 10 characters'],
    [
      'required before length',
      { required: true, maxLength: 1 },
      '',
      '«notes» is required; fill in «notes»',
    ],
    ['lists are not measured', { maxLength: 1, type: FieldType.textList }, ['ok', 'fine'], null],
    [
      'list items guarded in order',
      { type: FieldType.textList },
      ['ok', 'otp 1234', VISA],
      '«contentGuard.keyword»',
    ],
    [
      'other text guarded',
      { type: FieldType.enumOrText },
      { other: 'my pin' },
      '«contentGuard.keyword»',
    ],
    [
      'money never guarded',
      { type: FieldType.money },
      { currency: 'INR', amount: 4111111111111111 },
      null,
    ],
    [
      'key-value rows not guarded',
      { type: FieldType.keyValueList },
      [{ key: 'pin', value: VISA }],
      null,
    ],
    [
      'aadhaar in an ordinary field',
      { name: 'remarks' },
      '2345 6789 0123',
      '«contentGuard.aadhaar»',
    ],
    ['aadhaar passes in "contactNumber"', { name: 'contactNumber' }, '2345 6789 0123', null],
    ['aadhaar passes in "altMobile"', { name: 'altMobile' }, '2345 6789 0123', null],
    [
      'aadhaar passes in a phone field',
      { name: 'x', type: FieldType.phone },
      '2345 6789 0123',
      null,
    ],
    ['an unknown type is never judged', { required: true, type: FieldType.unknown }, null, null],
  ])('%s', (_label, parts, value, message) => {
    expect(validateSchemaField(field(parts), value, translate)).toBe(message);
  });
});
