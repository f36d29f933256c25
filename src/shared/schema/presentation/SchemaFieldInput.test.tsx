/*
 * Drives SchemaFieldInput through its rendered controls and checks the exact values it reports for
 * each field type. setUp builds a one-field schema, renders the input inside an owner that stores
 * each report and passes it back, and returns the list of reports. The type and choose helpers
 * find controls by test IDs that start with "f". The last group covers the attachment and record
 * inputs, which have to be registered first and are unregistered again so that later tests start
 * without them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { bundledLocalizations } from '@/core/l10n/bundledTranslations';
import { datePickerProvider } from '@/core/state/platformProviders';
import { FakeDatePicker } from '@/platform/datePicker/fake';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { CategorySchema } from '../categorySchema';
import type { SchemaField } from '../schemaField';
import {
  registerSchemaVaultInputs,
  type AttachmentFieldProps,
  type RecordRefFieldProps,
} from '../vaultInputs';
import { optionLabel } from '../wizardLogic';

import { SchemaFieldInput } from './SchemaFieldInput';

const l10n = bundledLocalizations('en');
const translate = (key: string) => l10n.tr(key);

/**
 * Builds the schema from a raw field description with wire type texts such as "bool" and "enum",
 * not FieldType member names. The two status options are there for fields that take their options
 * from the category.
 */
function schemaOf(field: Record<string, unknown>): { schema: CategorySchema; field: SchemaField } {
  const schema = CategorySchema.build(
    { category: 'test', statusOptions: ['active', 'closed'], fields: [field] },
    [],
  );
  return { schema, field: schema.fields[0]! };
}

interface Rendered {
  reports: unknown[];
  picker: FakeDatePicker;
  current: () => unknown;
}

/**
 * The defaults stand for a field with no stored value on a record that has no id yet; tests about
 * attachments pass a record id because that input needs one.
 */
function setUp(field: Record<string, unknown>, initial: unknown = null, recordId = ''): Rendered {
  const { schema, field: built } = schemaOf(field);
  const reports: unknown[] = [];
  const picker = new FakeDatePicker();
  const store = createStore();
  // The fake has to be in the store before rendering, so that a date field opens this picker and
  // the test can answer it.
  store.set(datePickerProvider, picker);
  let latest: unknown = initial;
  // The owner stores every report and draws the input with it, as the wizard does.
  function Owner() {
    const [value, setValue] = useState<unknown>(initial);
    return (
      <SchemaFieldInput
        schema={schema}
        field={built}
        value={value}
        errorText={null}
        translate={translate}
        optLabel={(_f, option) => optionLabel(option)}
        onChanged={(next) => {
          // Recorded before the state update, so the list holds each report in call order, repeats
          // included.
          reports.push(next);
          latest = next;
          setValue(next);
        }}
        recordId={recordId}
        testID="f"
      />
    );
  }
  render(
    <KitTestRoot store={store}>
      <Owner />
    </KitTestRoot>,
  );
  return { reports, picker, current: () => latest };
}

/**
 * The suffix picks the part of the field: "-input" is the main text, "-other-input" the free text
 * of an "other" choice, "-key-0-input" the key of the first row.
 */
const type = (suffix: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(`f${suffix}`), text);
};
/**
 * Takes the option's index in the sheet as text, not the option itself: '1' picks "closed" from
 * ['active', 'closed']. The empty async act calls let pending promises and the updates they cause
 * finish, first so the sheet's options can be pressed, then so the report has arrived before the
 * test goes on.
 */
async function choose(optionId: string) {
  fireEvent.press(screen.getByTestId('f-tap'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId(`f-sheet-option-${optionId}`));
  await act(async () => {});
}

describe('SchemaFieldInput value shapes', () => {
  // Under fake timers a stored phone number's delayed report waits until a test runs the pending
  // timers, so the moment before it can be checked too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The number row shows that typed text is passed on as it is: "12,5x" is neither parsed nor
  // refused at this level.
  it.each([
    ['text', { type: 'text' }, ' Asha Mehta ', ' Asha Mehta '],
    ['email', { type: 'email' }, 'asha@example.in', 'asha@example.in'],
    ['number, as typed text', { type: 'number' }, '12,5x', '12,5x'],
    ['textOrLockerRef', { type: 'textOrLockerRef' }, 'Locker 14', 'Locker 14'],
    ['textArea, lines kept', { type: 'textArea' }, 'line one\nline two ', 'line one\nline two '],
  ])('%s reports the untrimmed text and null once emptied', (_name, extra, typed, expected) => {
    const { reports } = setUp({ name: 'sample', ...extra });
    type('-input', typed);
    type('-input', '');
    expect(reports).toEqual([expected, null]);
  });

  it('shows any stored value as its text, a number 12 as "12"', () => {
    setUp({ name: 'count', type: 'number' }, 12);
    expect(screen.getByTestId('f-input')).toHaveDisplayValue('12');
  });

  it('textList: trimmed entries in order, repeats kept, the empty list when the last goes', () => {
    const { reports } = setUp({ name: 'schemes', type: 'textList' });
    type('-input', '  Gold fund ');
    fireEvent.press(screen.getByTestId('f-add'));
    type('-input', 'Gold fund');
    fireEvent.press(screen.getByTestId('f-add'));
    expect(reports.at(-1)).toEqual(['Gold fund', 'Gold fund']);
    // Removed from the end, because chip IDs follow the position: once chip 0 is gone, the other
    // entry takes its index and "f-chip-1-remove" no longer exists.
    fireEvent.press(screen.getByTestId('f-chip-1-remove'));
    fireEvent.press(screen.getByTestId('f-chip-0-remove'));
    // An emptied text list is reported as [], unlike an emptied text, which becomes null.
    expect(reports.at(-1)).toEqual([]);
  });

  it('phone: the international form while valid, null otherwise', () => {
    const { reports } = setUp({ name: 'agentPhone', type: 'phone' });
    type('-input', '9876543210');
    type('-input', '98765');
    type('-input', '');
    // One report per edit: the full number in international form, then null for the five digits
    // that are too short, then null again for the empty text.
    expect(reports).toEqual(['+919876543210', null, null]);
  });

  it('phone: a stored number is reported once after the first frame in its international form', () => {
    const { reports } = setUp({ name: 'agentPhone', type: 'phone' }, '9876543210');
    // Nothing may be reported during the first render itself; the report comes from a timer, which
    // the next step runs.
    expect(reports).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(reports).toEqual(['+919876543210']);
  });

  it('phone: a stored number that does not validate is kept while shown unchanged', () => {
    const { reports } = setUp({ name: 'agentPhone', type: 'phone' }, '+44 20 12');
    act(() => jest.runOnlyPendingTimers());
    // The invalid number comes back exactly as stored, so opening the form does not erase it,
    // while the error text tells the user it needs correcting.
    expect(reports).toEqual(['+44 20 12']);
    expect(screen.getByTestId('f-error')).toHaveTextContent(
      'Enter a valid mobile number for India',
    );
    // Once the shown text differs from the stored one, the stored number is no longer kept and the
    // invalid input counts as no value.
    type('-input', '4420');
    expect(reports.at(-1)).toBeNull();
  });

  it('date: the picked local day as "YYYY-MM-DD"', async () => {
    const { reports, picker } = setUp({ name: 'openedOn', type: 'date' });
    fireEvent.press(screen.getByTestId('f-tap'));
    await act(async () => {
      // Half past eleven at night on 5 January (months count from 0). In a zone behind UTC this
      // moment is already 6 January in UTC, so a conversion through UTC would report the wrong day
      // there.
      picker.pick(new Date(2024, 0, 5, 23, 30));
    });
    expect(reports).toEqual(['2024-01-05']);
    expect(screen.getByTestId('f-value')).toHaveTextContent('2024-01-05');
  });

  it('money: {"currency", "amount"} in that order, commas as grouping, no amount as null', async () => {
    const { reports } = setUp({ name: 'balance', type: 'money' });
    type('-input', '1,500');
    // Compared as JSON text because toEqual ignores key order, and the order "currency" then
    // "amount" is part of what is checked.
    expect(JSON.stringify(reports.at(-1))).toBe('{"currency":"INR","amount":1500}');
    fireEvent.press(screen.getByTestId('f-currency'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('f-currencies-option-USD'));
    await act(async () => {});
    // Changing the currency keeps the amount: 1500 is carried over, not converted.
    expect(reports.at(-1)).toEqual({ currency: 'USD', amount: 1500 });
    type('-input', '');
    // Clearing the amount still reports a map, so the chosen currency is not lost.
    expect(reports.at(-1)).toEqual({ currency: 'USD', amount: null });
  });

  it('money: a stored map fills the amount and currency', () => {
    setUp({ name: 'balance', type: 'money' }, { currency: 'AED', amount: 2500.5 });
    expect(screen.getByTestId('f-input')).toHaveDisplayValue('2500.5');
    expect(screen.getByTestId('f-currency-code')).toHaveTextContent('AED');
  });

  it('bool: true or false once switched; never switched, no value', () => {
    const { reports } = setUp({ name: 'jointHolder', type: 'bool' });
    // Just showing the switch must not report false, otherwise an unanswered field would turn into
    // an answer.
    expect(reports).toEqual([]);
    fireEvent(screen.getByTestId('f-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('f-switch'), 'valueChange', false);
    expect(reports).toEqual([true, false]);
  });

  it('tristate: a stored "not_sure" shows as not sure and stays until another answer', async () => {
    const { reports } = setUp({ name: 'hallmarked', type: 'tristate' }, 'not_sure');
    expect(screen.getByTestId('f-value')).toHaveTextContent('Not sure');
    // Index 2 is "not sure", the answer already shown, so picking it reports nothing and the
    // stored spelling "not_sure" stays. After a change to "yes", picking it again reports the
    // spelling "notSure".
    await choose('2');
    expect(reports).toEqual([]);
    await choose('0');
    await choose('2');
    expect(reports).toEqual(['yes', 'notSure']);
  });

  it('enum: the option text itself; a stale value shows empty and is kept until a choice', async () => {
    // The stored "dormant" is not among the category's options "active" and "closed", so there is
    // no option to show for it, but opening the field does not report a replacement.
    const { reports } = setUp({ name: 'status', type: 'enum', optionsFrom: 'category' }, 'dormant');
    expect(screen.getByTestId('f-value')).toHaveTextContent('');
    expect(reports).toEqual([]);
    await choose('1');
    expect(reports).toEqual(['closed']);
    expect(screen.getByTestId('f-value')).toHaveTextContent('Closed');
  });

  it('enumOrText: an option, or {"other": text} with the free text from the empty text on', async () => {
    const { reports } = setUp({
      name: 'accountType',
      type: 'enumOrText',
      options: ['savings', 'other'],
    });
    await choose('1');
    // Choosing "other" reports at once with an empty text, before anything is typed; that report
    // is what makes the free text input appear.
    expect(reports.at(-1)).toEqual({ other: '' });
    type('-other-input', 'Co-op society');
    expect(reports.at(-1)).toEqual({ other: 'Co-op society' });
    await choose('0');
    expect(reports.at(-1)).toBe('savings');
    expect(screen.queryByTestId('f-other-input')).toBeNull();
  });

  it('enumOrText: a stored {"other": text} shows the free text under "other"', () => {
    setUp(
      { name: 'accountType', type: 'enumOrText', options: ['savings', 'other'] },
      {
        other: 'Trust',
      },
    );
    expect(screen.getByTestId('f-value')).toHaveTextContent('Other');
    expect(screen.getByTestId('f-other-input')).toHaveDisplayValue('Trust');
  });

  it('multiSelect: choices appended in order, unknown stored texts kept, [] once all go', () => {
    // "legacy" is no longer an option and "upi" is stored twice. The first press appends
    // "net_banking" after the kept texts and collapses the repeat; the second removes "upi" and
    // leaves "legacy" in place.
    const { reports } = setUp(
      { name: 'services', type: 'multiSelect', options: ['net_banking', 'upi', 'cheque_book'] },
      ['legacy', 'upi', 'upi'],
    );
    expect(screen.getByTestId('f-option-1')).toBeChecked();
    fireEvent.press(screen.getByTestId('f-option-0'));
    expect(reports.at(-1)).toEqual(['legacy', 'upi', 'net_banking']);
    fireEvent.press(screen.getByTestId('f-option-1'));
    expect(reports.at(-1)).toEqual(['legacy', 'net_banking']);
    expect(screen.getByText('Net banking')).toBeTruthy();
  });

  it('multiSelect: deselecting the last choice reports the empty list', () => {
    const { reports } = setUp({ name: 'services', type: 'multiSelect', options: ['upi'] });
    fireEvent.press(screen.getByTestId('f-option-0'));
    fireEvent.press(screen.getByTestId('f-option-0'));
    // Deselecting everything gives [] and not null, so the reported value stays a list.
    expect(reports).toEqual([['upi'], []]);
  });

  it('keyValueList: trimmed {"key", "value"} rows in order, null when none is left', () => {
    const { reports } = setUp({ name: 'extraDetails', type: 'keyValueList' }, [
      { key: 'CIF', value: '001' },
    ]);
    expect(screen.getByTestId('f-key-0-input')).toHaveDisplayValue('CIF');
    type('-value-0-input', ' 002 ');
    // The value " 002 " is trimmed to "002". The JSON text also pins "key" before "value", which
    // toEqual would not check.
    expect(JSON.stringify(reports.at(-1))).toBe('[{"key":"CIF","value":"002"}]');
    // A key of one space counts as empty after trimming, so with the value emptied too the only
    // row is dropped and the report is null, not [].
    type('-key-0-input', ' ');
    type('-value-0-input', '');
    expect(reports.at(-1)).toBeNull();
  });

  it('unknown: the unsupported card with the label, reporting nothing', () => {
    // "scan" is not a known wire text, so the field's type is unknown and the input has nothing it
    // could edit.
    const { reports } = setUp({ name: 'scan', type: 'scan', labelKey: 'field.common.notes' });
    expect(screen.getByTestId('f-label')).toHaveTextContent('Notes');
    expect(screen.queryByTestId('f-input')).toBeNull();
    expect(reports).toEqual([]);
  });
});

/**
 * Each press switches between an empty list and one file. The record id goes into the file name
 * and the limit into the text, so a test can see that both props arrived.
 */
function FakeAttachments({ value, onChanged, recordId, maxItems, testID }: AttachmentFieldProps) {
  return (
    <Pressable
      testID={testID}
      onPress={() =>
        onChanged(
          value.length === 0
            ? [{ blobId: 'b1', name: `${recordId}.pdf`, mime: 'application/pdf', size: 3 }]
            : [],
        )
      }
    >
      <Text>{`files:${value.length} max:${maxItems ?? 'none'}`}</Text>
    </Pressable>
  );
}

/**
 * Reports the fixed id "rec-2" on a press and shows the category and current value it was given,
 * with "none" for a null value.
 */
function FakeRecordPicker({ category, value, onChanged, testID }: RecordRefFieldProps) {
  return (
    <Pressable testID={testID} onPress={() => onChanged('rec-2')}>
      <Text>{`${category}:${value ?? 'none'}`}</Text>
    </Pressable>
  );
}

describe('SchemaFieldInput and the vault inputs', () => {
  it('shows the unsupported card for both until the vault registers its inputs', () => {
    setUp(
      { name: 'attachments', type: 'fileList', labelKey: 'field.common.attachments' },
      null,
      'r1',
    );
    expect(screen.getByTestId('f-label')).toHaveTextContent('Attachments');
    // Starts as a function that does nothing and is replaced inside act, since act does not hand
    // back what its callback assigned.
    let unregister = () => undefined as void;
    // Registering redraws the form already on screen, so it runs inside act like any other state
    // update.
    act(() => {
      unregister = registerSchemaVaultInputs({ attachmentField: FakeAttachments });
    });
    try {
      // A registration after the form first showed redraws it with the real input.
      expect(screen.getByText('files:0 max:none')).toBeTruthy();
    } finally {
      // The registration is shared beyond this test, so it is undone in finally even when an
      // expectation fails; the form then falls back to the unsupported card.
      act(() => unregister());
    }
    expect(screen.getByTestId('f-label')).toHaveTextContent('Attachments');
  });

  it('fileList: the list passes through, an emptied list becomes null; no record id, no input', () => {
    const unregister = registerSchemaVaultInputs({ attachmentField: FakeAttachments });
    try {
      const { reports } = setUp({ name: 'attachments', type: 'fileList', maxItems: 2 }, null, 'r1');
      expect(screen.getByText('files:0 max:2')).toBeTruthy();
      fireEvent.press(screen.getByTestId('f'));
      fireEvent.press(screen.getByTestId('f'));
      // The fake reports [] on the second press, and SchemaFieldInput turns that into null before
      // it reaches the owner.
      expect(reports).toEqual([
        [{ blobId: 'b1', name: 'r1.pdf', mime: 'application/pdf', size: 3 }],
        null,
      ]);
      // The first form has to go before the next is rendered, since both use the same test IDs.
      screen.unmount();

      // A list is stored, but without a record id the attachment input is not drawn even though it
      // is registered. With no labelKey the label falls back to the field's name.
      setUp({ name: 'attachments', type: 'fileList' }, [{ blobId: 'b1' }], '');
      expect(screen.queryByText(/files:/)).toBeNull();
      expect(screen.getByTestId('f-label')).toHaveTextContent('attachments');
    } finally {
      act(() => unregister());
    }
  });

  it('recordRef: the picker gets the reference category and reports the picked id', () => {
    setUp({ name: 'linkedLocker', type: 'recordRef', refCategory: 'locker' });
    expect(screen.getByTestId('f-label')).toBeTruthy();
    screen.unmount();
    const unregister = registerSchemaVaultInputs({ recordRefField: FakeRecordPicker });
    try {
      const { reports } = setUp(
        { name: 'linkedLocker', type: 'recordRef', refCategory: 'locker' },
        7,
      );
      // The stored 7 is not a text, so the picker is given no value and shows "none"; after the
      // press the reported id comes back through the owner.
      expect(screen.getByText('locker:none')).toBeTruthy();
      fireEvent.press(screen.getByTestId('f'));
      expect(reports).toEqual(['rec-2']);
      expect(screen.getByText('locker:rec-2')).toBeTruthy();
    } finally {
      act(() => unregister());
    }
  });
});
