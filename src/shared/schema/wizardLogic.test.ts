/*
 * Runs the step plan, the validation and the save against schemas built in place, with the form's
 * values passed as plain Maps. Most cases share one schema that joins a category's own fields to a
 * set of common ones, and its order, own fields first, decides both which failure counts as first
 * and the order of the saved entries. Visibility is worked out again from the values on each call,
 * so the same schema gives different steps as the values change. The last group covers how an
 * option's text is turned into a label.
 */
import { CategorySchema } from './categorySchema';
import { buildSteps, clampStep, optionLabel, saveValues, visibleFields } from './wizardLogic';
import { planWizardSave, validateWizardStep } from './wizardSave';

/**
 * "title" is declared last here, so its first place in the basics step can only come from
 * buildSteps moving it there.
 */
const common = CategorySchema.parseCommonFields({
  fields: [
    { name: 'nominationRegistered', type: 'tristate' },
    {
      name: 'nomineeNameOnRecord',
      type: 'text',
      showIf: { field: 'nominationRegistered', equals: 'yes' },
    },
    { name: 'attachments', type: 'fileList', maxItems: 3 },
    { name: 'title', type: 'text', required: true, maxLength: 20 },
  ],
});

/**
 * Two fields are special: "scan" is required but cannot be edited by the form, so it takes a place
 * in a step without ever getting a message. "serverRef" is a system field and appears in no step;
 * its value is saved along the same path as names the schema does not know.
 */
const schema = CategorySchema.build(
  {
    category: 'bank_account',
    fields: [
      { name: 'bankName', type: 'text', required: true },
      { name: 'jointHolder', type: 'bool' },
      { name: 'jointHolderName', type: 'text', showIf: { field: 'jointHolder', equals: true } },
      { name: 'ifsc', type: 'text', maxLength: 11 },
      { name: 'scan', type: 'signature', required: true },
      { name: 'serverRef', type: 'text', system: true },
    ],
  },
  common,
);

/**
 * The templates keep their placeholders, which the validation fills in: with a limit of 11, "max
 * {max}" becomes "max 11". Other keys come back unchanged.
 */
const translate = (key: string) =>
  key === 'validation.required'
    ? '{field} is required'
    : key === 'validation.maxLength'
      ? 'max {max}'
      : key;
/**
 * The empty blocks map means no phone field reports an invalid number, and without withoutInput no
 * field is excused for lacking an input. An empty recordId makes file lists uneditable.
 */
const check = (recordId: string) => ({ translate, recordId, blocks: new Map<string, boolean>() });
const names = (fields: readonly { name: string }[]) => fields.map((f) => f.name);
const values = (entries: Array<[string, unknown]>) => new Map<string, unknown>(entries);

describe('steps', () => {
  it('puts a required common title first, then own required, then the optional groups', () => {
    // With no values both showIf conditions fail, so jointHolderName and nomineeNameOnRecord are
    // missing from the steps.
    const steps = buildSteps(schema, values([]));
    expect(steps.map((s) => [s.id, names(s.fields), s.skippable, s.titleKey])).toEqual([
      ['basics', ['title', 'bankName', 'scan'], false, 'wizard.basics.title'],
      ['details', ['jointHolder', 'ifsc'], true, 'wizard.details.title'],
      ['contact', ['nominationRegistered', 'attachments'], true, 'wizard.contact.title'],
    ]);
  });

  it('follows the values: a shown field joins its step, a lone hidden one removes the step', () => {
    const shown = buildSteps(
      schema,
      values([
        ['jointHolder', true],
        ['nominationRegistered', 'yes'],
      ]),
    );
    expect(names(shown[1]!.fields)).toEqual(['jointHolder', 'jointHolderName', 'ifsc']);
    expect(names(shown[2]!.fields)).toEqual([
      'nominationRegistered',
      'nomineeNameOnRecord',
      'attachments',
    ]);

    const onlyOptional = CategorySchema.build(
      {
        category: 'c',
        fields: [
          { name: 'kind', type: 'enum', options: ['a', 'b'] },
          { name: 'extra', type: 'text', showIf: { field: 'kind', equals: 'a' } },
        ],
      },
      [],
    );
    const own = CategorySchema.build({ category: 'c', fields: [{ name: 'a', type: 'text' }] }, []);
    expect(buildSteps(own, values([])).map((s) => [s.id, s.skippable])).toEqual([
      ['details', true],
    ]);
    // "b" hides "extra", leaving one own optional field; the basics and contact steps are empty
    // and get filtered out.
    expect(buildSteps(onlyOptional, values([['kind', 'b']])).map((s) => names(s.fields))).toEqual([
      ['kind'],
    ]);
    expect(buildSteps(CategorySchema.build({ category: 'c' }, []), values([]))).toEqual([]);
  });

  it('keeps an own required "title" at its schema position', () => {
    // This title belongs to the category and is not a common field, so buildSteps does not pull it
    // to the front.
    const own = CategorySchema.build(
      {
        category: 'c',
        fields: [
          { name: 'a', type: 'text', required: true },
          { name: 'title', type: 'text', required: true },
        ],
      },
      [],
    );
    expect(names(buildSteps(own, values([]))[0]!.fields)).toEqual(['a', 'title']);
  });

  it('clamps the shown step into a shorter plan', () => {
    // For (2, 2) the last index is 1, so 2 becomes 1, while 1 of 3 stays. For (0, 0) the upper
    // bound is -1, and the outer max brings it back to 0.
    expect([clampStep(2, 2), clampStep(1, 3), clampStep(0, 0)]).toEqual([1, 1, 0]);
  });
});

describe('validation', () => {
  it('judges one step, keeps other steps’ messages and never judges what it cannot edit', () => {
    // "ifsc" belongs to the details step, so its message must survive judging basics, while the
    // old one for "bankName" must be replaced.
    const before = new Map([
      ['ifsc', 'max 11'],
      ['bankName', 'old'],
    ]);
    const basics = buildSteps(schema, values([]))[0]!.fields;
    const { errors, ok } = validateWizardStep(
      basics,
      before,
      values([['title', 'Salary']]),
      check('r1'),
    );
    expect(ok).toBe(false);
    // "scan" is required and empty, yet adds nothing because it is not editable. Setting an
    // existing Map key keeps its position, so "bankName" stays second.
    expect([...errors]).toEqual([
      ['ifsc', 'max 11'],
      ['bankName', 'bankName is required'],
    ]);
  });

  it('jumps to the step of the first failing field in schema order', () => {
    // The ifsc value has 12 characters against a limit of 11, and the title 21 against 20. Index 1
    // is the details step; choosing the first failing step instead would give 0, where the title
    // sits.
    const plan = planWizardSave(
      schema,
      values([
        ['bankName', 'HDFC'],
        ['ifsc', 'HDFC00012345'],
        ['title', 'x'.repeat(21)],
      ]),
      check('r1'),
    );
    // title heads the basics step but is last in the schema; ifsc fails first.
    expect(plan).toEqual({
      kind: 'invalid',
      errors: new Map([
        ['ifsc', 'max 11'],
        ['title', 'max 20'],
      ]),
      stepIndex: 1,
    });
  });

  it('does not judge a file list without a record id, nor a hidden field', () => {
    const withList = CategorySchema.build(
      {
        category: 'c',
        fields: [
          { name: 'files', type: 'fileList', required: true },
          { name: 'gate', type: 'bool' },
          { name: 'secret', type: 'text', required: true, showIf: { field: 'gate', equals: true } },
        ],
      },
      [],
    );
    // Without a record id the file list cannot be edited, so being required does not block the
    // save. "secret" is skipped because "gate" has no value and the condition fails.
    expect(planWizardSave(withList, values([]), check('')).kind).toBe('save');
    const plan = planWizardSave(withList, values([]), check('r1'));
    // If the plan were a save, the left side would be false and the comparison would fail, so the
    // kind is tested along with the names.
    expect(plan.kind === 'invalid' && [...plan.errors.keys()]).toEqual(['files']);
  });
});

describe('saveValues', () => {
  it('hands over visible non-empty values in schema order and keeps fields the schema lost', () => {
    const stored = values([
      ['legacyNote', 'kept as stored'],
      ['title', 'Salary account'],
      ['attachmentsOld', [{ blobId: 'b1' }]],
      ['jointHolderName', 'Meera'],
      ['serverRef', 'srv-1'],
    ]);
    const form = new Map(stored);
    form.set('jointHolder', false);
    form.set('bankName', 'HDFC');
    form.set('ifsc', '   ');
    form.set('nominationRegistered', 'no');
    form.set('nomineeNameOnRecord', 'hidden now');
    form.set('scan', '');
    const saved = saveValues(schema, form, 'r1');
    // "jointHolderName" is dropped although it was stored: the schema knows it, but jointHolder is
    // false and hides it. The blank "ifsc" counts as empty, whereas the empty "scan" is kept
    // because uneditable fields go back as stored. Names outside schema.fields follow last, in the
    // form's own order.
    expect([...saved]).toEqual([
      ['bankName', 'HDFC'],
      ['jointHolder', false],
      ['scan', ''],
      ['nominationRegistered', 'no'],
      ['title', 'Salary account'],
      ['legacyNote', 'kept as stored'],
      ['attachmentsOld', [{ blobId: 'b1' }]],
      ['serverRef', 'srv-1'],
    ]);
  });

  it('treats "__proto__" and "constructor" as ordinary field names', () => {
    // These names also exist on every ordinary object, so a lookup on one would find inherited
    // members instead of nothing. "toString" is shown only if the absent "hasOwnProperty" value
    // reads as null.
    const odd = CategorySchema.build(
      {
        category: 'c',
        fields: [
          JSON.parse('{"name": "__proto__", "type": "text", "required": true}'),
          { name: 'constructor', type: 'money', required: true },
          { name: 'toString', type: 'text', showIf: { field: 'hasOwnProperty', equals: null } },
        ],
      },
      [],
    );
    expect(planWizardSave(odd, values([]), check(''))).toMatchObject({
      kind: 'invalid',
      errors: new Map([
        ['__proto__', '__proto__ is required'],
        ['constructor', 'constructor is required'],
      ]),
    });
    const form = values([
      ['__proto__', 'one'],
      ['constructor', { currency: 'INR', amount: 5 }],
      ['toString', 'two'],
      ['valueOf', 'stored elsewhere'],
    ]);
    const plan = planWizardSave(odd, form, check(''));
    // "valueOf" is not in the schema and is carried over after the known fields, which is also its
    // place in the form, so the two orders match.
    expect(plan.kind === 'save' && [...plan.values]).toEqual([...form]);
    expect(visibleFields(odd, form)).toHaveLength(3);
  });

  it('leaves out empty lists and money without an amount, keeps false and a money amount', () => {
    const shapes = CategorySchema.build(
      {
        category: 'c',
        fields: [
          { name: 'tags', type: 'textList' },
          { name: 'balance', type: 'money' },
          { name: 'loan', type: 'money' },
          { name: 'flag', type: 'bool' },
          { name: 'kind', type: 'enumOrText', options: ['other'] },
        ],
      },
      [],
    );
    const saved = saveValues(
      shapes,
      values([
        ['tags', []],
        ['balance', { currency: 'INR', amount: null }],
        ['loan', { currency: 'USD', amount: 0 }],
        ['flag', false],
        ['kind', { other: '' }],
      ]),
      '',
    );
    // An amount of 0 is a value while null is none, so "loan" stays and "balance" goes. The object
    // { other: '' } counts as filled in even though its text is empty.
    expect([...saved.keys()]).toEqual(['loan', 'flag', 'kind']);
  });
});

describe('optionLabel', () => {
  // In "_x" the first character becomes a blank, which has no upper case, so the x stays small.
  // Capitals further in, as in "notSure", are left alone.
  it.each([
    ['net_banking', 'Net banking'],
    ['notSure', 'NotSure'],
    ['', ''],
    ['_x', ' x'],
    ['éclair_fund', 'Éclair fund'],
  ])('%p reads %p', (option, label) => {
    expect(optionLabel(option)).toBe(label);
  });
});
