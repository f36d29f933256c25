/*
 * Drives the rendered wizard through its test IDs the way a user would, then checks the step
 * shown, the messages and the maps handed to `onSave`. Most cases build on the bank schema and the
 * shared common fields; the others build small schemas that isolate one rule, such as a step that
 * disappears. Time is faked, so a test must let the step transition run out after a press and let
 * promises settle after a save before it looks at the result. A fresh screen reader fake for each
 * test records where the focus went.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StrictMode } from 'react';

import { bundledLocalizations } from '@/core/l10n/bundledTranslations';
import { screenReaderProvider } from '@/core/state/platformProviders';
import { FakeScreenReader } from '@/platform/screenReader/fake';
import { setDebugLogSink } from '@/shared/utils/debugLog';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { CategorySchema } from '../categorySchema';

import { SchemaWizard, type SchemaWizardProps } from './SchemaWizard';

/**
 * The bundled English texts are used rather than bare keys, so the expectations below match whole
 * messages such as "Title is required".
 */
const l10n = bundledLocalizations('en');
const translate = (key: string) => l10n.tr(key);

const common = CategorySchema.parseCommonFields({
  fields: [
    { name: 'title', type: 'text', required: true, labelKey: 'field.common.title', maxLength: 80 },
    { name: 'contactPhone', type: 'phone', labelKey: 'field.common.contactPhone' },
    { name: 'attachments', type: 'fileList', labelKey: 'field.common.attachments' },
    { name: 'notes', type: 'textArea', labelKey: 'field.common.notes' },
  ],
});

// Basics: title, bankName, scan (a type the form cannot edit). Details:
// jointHolder, jointHolderName (while jointHolder is on), ifsc. Contact: the
// optional common fields.
const bank = CategorySchema.build(
  {
    category: 'bank_account',
    fields: [
      { name: 'bankName', type: 'text', required: true, labelKey: 'field.bank_account.bankName' },
      { name: 'scan', type: 'scan', required: true },
      { name: 'jointHolder', type: 'bool' },
      { name: 'jointHolderName', type: 'text', showIf: { field: 'jointHolder', equals: true } },
      { name: 'ifsc', type: 'text', maxLength: 11 },
      { name: 'closed', type: 'bool' },
      // Shown on the first step, but only once a details field asks for it.
      {
        name: 'closedReason',
        type: 'text',
        required: true,
        showIf: { field: 'closed', equals: true },
      },
    ],
  },
  common,
);

interface Options {
  schema?: CategorySchema;
  initialValues?: SchemaWizardProps['initialValues'];
  recordId?: string;
  onSave?: (values: Map<string, unknown>) => Promise<void>;
  strict?: boolean;
}

/**
 * Renders a wizard and returns the list that its saves are added to. The values are recorded
 * before the test's own `onSave` runs, so a save that is rejected or never finishes still counts.
 * The list is filled later, as the test presses buttons. `reader` is read at call time, after
 * beforeEach has set it.
 */
function setUp({ schema = bank, initialValues, recordId = '', onSave, strict }: Options = {}) {
  const saves: Array<Map<string, unknown>> = [];
  const store = createStore();
  store.set(screenReaderProvider, reader);
  const wizard = (
    <KitTestRoot store={store}>
      <SchemaWizard
        schema={schema}
        recordId={recordId}
        translate={translate}
        initialValues={initialValues}
        onSave={async (values) => {
          saves.push(values);
          await onSave?.(values);
        }}
      />
    </KitTestRoot>
  );
  render(strict ? <StrictMode>{wizard}</StrictMode> : wizard);
  return saves;
}

const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${name}-input`), text);
const toggle = (name: string, on: boolean) =>
  fireEvent(screen.getByTestId(`field-${name}-switch`), 'valueChange', on);
// Steps cross-fade; let the old one go before looking.
const settle = () =>
  act(() => {
    jest.advanceTimersByTime(400);
  });
const press = (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  settle();
};
/**
 * An async act lets pending promise callbacks run and their state updates render. Advancing the
 * fake clock alone would not finish a save.
 */
const flush = () => act(async () => {});

/**
 * Fills the two required fields of the bank schema's first step and moves on. "scan" is required
 * too but stays empty, which works only because the wizard does not demand a value it cannot edit.
 */
function fillBasics() {
  type('title', 'Salary account');
  type('bankName', 'HDFC Bank');
  press('wizard-primary');
}

let reader: FakeScreenReader;
const focusedTestId = () =>
  (reader.lastFocused as { props?: { testID?: string } } | undefined)?.props?.testID;

// The fake clock must be in place before the render, or the step transition would start on real
// timers that `settle` cannot advance.
beforeEach(() => {
  reader = new FakeScreenReader();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('SchemaWizard', () => {
  it('holds at a step until its required fields are filled; an uneditable field never blocks', async () => {
    const scanValue = { pages: 2 };
    const stored = [{ blobId: 'b-1', name: 'passbook.pdf' }];
    // Three kinds of stored value the user cannot change here: one of an unknown type, a file list
    // whose input is not installed, and one under a name the schema does not have. None of them
    // may be lost on save.
    const saves = setUp({
      initialValues: { scan: scanValue, attachments: stored, retiredField: 'kept' },
    });
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/The essentials/);
    expect(screen.queryByTestId('wizard-back')).toBeNull();
    // With both text fields empty the press must leave the step as it is and mark both of them,
    // not just the first.
    press('wizard-primary');
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/The essentials/);
    expect(screen.getByTestId('field-title-error')).toHaveTextContent(/Title is required/);
    expect(screen.getByTestId('field-bankName-error')).toHaveTextContent(/is required/);
    expect(screen.getByTestId('field-scan-label')).toBeTruthy();

    // A change clears only that field's message.
    type('title', 'Salary account');
    expect(screen.queryByTestId('field-title-error')).toBeNull();
    expect(screen.getByTestId('field-bankName-error')).toBeTruthy();
    type('bankName', 'HDFC Bank');
    press('wizard-primary');
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/More details/);
    // The step title is a heading read out on each change, with where the step stands.
    const title = screen.getByRole('header', { name: 'Step 2 of 3: More details' });
    expect(title).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByLabelText('Step 1 of 3, completed')).toBe(
      screen.getByTestId('wizard-mark-0'),
    );
    expect(screen.getByLabelText('Step 2 of 3, current')).toBe(screen.getByTestId('wizard-mark-1'));
    expect(screen.getByLabelText('Step 3 of 3')).toBe(screen.getByTestId('wizard-mark-2'));
    // Skip moves on without checking the step. On the last step there is nowhere left to go, so
    // the button is disabled below.
    press('wizard-skip');
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/Contacts/);
    expect(screen.getByTestId('field-attachments-label')).toBeTruthy();
    expect(screen.getByTestId('wizard-primary')).toHaveTextContent(/Save/);
    expect(screen.getByTestId('wizard-skip')).toBeDisabled();

    press('wizard-primary');
    await flush();
    expect(saves).toHaveLength(1);
    // Visible values in schema order (own fields, then common ones), the
    // uneditable ones exactly as stored,
    // then what the schema no longer has.
    expect([...saves[0]!]).toEqual([
      ['bankName', 'HDFC Bank'],
      ['scan', scanValue],
      ['title', 'Salary account'],
      ['attachments', stored],
      ['retiredField', 'kept'],
    ]);
    // The comparison above goes by content; this one demands the very same object, so the wizard
    // may not copy or rebuild a value it cannot edit.
    expect(saves[0]!.get('scan')).toBe(scanValue);
  });

  it('keeps a hidden field out of the save but keeps its text for when it shows again', async () => {
    const saves = setUp();
    fillBasics();
    type('ifsc', 'HDFC0001234');
    toggle('jointHolder', true);
    // The new field above did not take over the text typed below it.
    expect(screen.getByTestId('field-jointHolderName-input')).toHaveDisplayValue('');
    expect(screen.getByTestId('field-ifsc-input')).toHaveDisplayValue('HDFC0001234');
    type('jointHolderName', 'Ravi Mehta');
    toggle('jointHolder', false);
    expect(screen.queryByTestId('field-jointHolderName')).toBeNull();
    press('wizard-primary');
    press('wizard-primary');
    await flush();
    // "jointHolderName" is absent because its condition no longer holds, though its text was
    // typed. "jointHolder" is present with false: a switch turned off is an answer, not an empty
    // value. "title" comes last because common fields follow the category's own.
    expect([...saves[0]!.keys()]).toEqual(['bankName', 'jointHolder', 'ifsc', 'title']);
    expect(saves[0]!.get('jointHolder')).toBe(false);

    // The form stays usable after a save, so going back shows that the hidden text was only left
    // out of the saved map, not deleted from the form's values.
    press('wizard-back');
    toggle('jointHolder', true);
    expect(screen.getByTestId('field-jointHolderName-input')).toHaveDisplayValue('Ravi Mehta');
  });

  it('saves once however fast the button is tapped, and again once the save is over', async () => {
    let finish: () => void = () => undefined;
    // StrictMode runs effects, cleans them up and runs them again on mount. The wizard frees its
    // button only while its mounted flag is true, so the flag has to survive that cycle for the
    // later checks to pass.
    const saves = setUp({
      strict: true,
      onSave: () => new Promise<void>((resolve) => (finish = resolve)),
      schema: CategorySchema.build({ category: 'c', fields: [{ name: 'note', type: 'text' }] }, []),
    });
    type('note', 'x');
    // All taps land in one frame, before the button can show it is busy.
    act(() => {
      const button = screen.getByTestId('wizard-primary');
      for (let i = 0; i < 3; i++) fireEvent.press(button);
    });
    // The three presses share one act, so no redraw comes between them and the `saving` state
    // cannot stop the second. Only the ref set before the first await can, which is why exactly
    // one save is expected.
    await flush();
    expect(saves).toHaveLength(1);
    expect(screen.getByTestId('wizard-primary')).toBeDisabled();
    // Resolving the held promise ends the save. The button must then work again, and the next
    // press gives a second entry.
    await act(async () => finish());
    expect(screen.getByTestId('wizard-primary')).toBeEnabled();
    fireEvent.press(screen.getByTestId('wizard-primary'));
    await flush();
    expect(saves).toHaveLength(2);
  });

  it('leaves a failed save to its caller and lets the user try again', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the finally block puts it back even when an
    // expectation throws.
    setDebugLogSink((line) => lines.push(line));
    try {
      const saves = setUp({
        onSave: () => Promise.reject(new Error('offline')),
        schema: CategorySchema.build(
          { category: 'c', fields: [{ name: 'note', type: 'text' }] },
          [],
        ),
      });
      press('wizard-primary');
      await flush();
      // The attempt was recorded before the rejection. The wizard sets field messages only from
      // its own checks, so a failing `onSave` leaves "note" unmarked and the button enabled.
      expect(saves).toHaveLength(1);
      expect(screen.getByTestId('wizard-primary')).toBeEnabled();
      expect(screen.queryByTestId('field-note-error')).toBeNull();
      press('wizard-primary');
      await flush();
      expect(saves).toHaveLength(2);
      // Only the prefix is compared, because the rest is the error turned into text.
      expect(lines.some((line) => line.startsWith('SchemaWizard save failed: '))).toBe(true);
    } finally {
      setDebugLogSink(null);
    }
  });

  it('on save goes to the step of the first failing field in schema order', async () => {
    const saves = setUp();
    fillBasics();
    // Twelve characters against a maximum of 11. Skip, pressed below, passes over the step's own
    // check, so the fault is first found by the save.
    type('ifsc', 'HDFC00012345');
    toggle('closed', true);
    // The reason now belongs to the first step, which was passed before it showed.
    press('wizard-skip');
    press('wizard-primary');
    await flush();
    // Two fields fail: "ifsc" on the second step and "closedReason" on the first. Schema order
    // decides, not step order, and "ifsc" comes earlier in the field list, so the wizard opens the
    // second step.
    expect(saves).toEqual([]);
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/More details/);
    expect(screen.getByTestId('field-ifsc-error')).toHaveTextContent(/Use at most 11 characters/);
    // The reader is taken to that field on the step the save moved to.
    expect(focusedTestId()).toBe('field-ifsc-input');
    // The save marked the failing fields of all steps at once, so the other message is already
    // there without another attempt.
    press('wizard-back');
    expect(screen.getByTestId('field-closedReason-error')).toHaveTextContent(/is required/);
  });

  it('keeps a stored number that does not validate and will not save while it shows', async () => {
    // The number opens in international form but is too short to be valid. It must stay on screen
    // as stored and hold back the save, rather than being cleared or written out as empty.
    const saves = setUp({
      initialValues: { title: 'Locker', bankName: 'SBI', contactPhone: '+44 20 12' },
    });
    press('wizard-primary');
    press('wizard-skip');
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('field-contactPhone-error')).toHaveTextContent(
      /Enter a valid mobile number/,
    );
    expect(screen.getByTestId('field-contactPhone-input')).toHaveDisplayValue('+44 20 12');
    press('wizard-primary');
    await flush();
    expect(saves).toEqual([]);
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/Contacts/);

    // Ten digits without a country code are read with the field's opening country, India, so the
    // saved value gains +91.
    fireEvent.changeText(screen.getByTestId('field-contactPhone-input'), '9876543210');
    press('wizard-primary');
    await flush();
    expect(saves[0]!.get('contactPhone')).toBe('+919876543210');
  });

  it('also refuses to save a stored invalid number on a step that was skipped', async () => {
    const schema = CategorySchema.build(
      {
        category: 'insurance',
        fields: [{ name: 'agentPhone', type: 'phone' }],
      },
      common,
    );
    const saves = setUp({ schema, initialValues: { title: 'Term plan', agentPhone: '12345' } });
    press('wizard-primary');
    press('wizard-skip');
    press('wizard-primary');
    await flush();
    // The phone input reports that it no longer blocks when it goes away, and by now its step has
    // been left. The refusal therefore has to come from judging the stored value "12345" itself,
    // and the wizard returns to the step that holds it.
    expect(saves).toEqual([]);
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/More details/);
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('field-agentPhone-error')).toHaveTextContent(
      /Enter a valid mobile number/,
    );
  });

  it('falls back to the step before when the shown last step loses its only field', () => {
    // "code" is visible only while its own value is not "x", so typing "x" removes the field and
    // with it the last step. The wizard stands at index 1 when the step count drops from 2 to 1,
    // and must move to index 0.
    const schema = CategorySchema.build(
      { category: 'c', fields: [{ name: 'note', type: 'text' }] },
      CategorySchema.parseCommonFields({
        fields: [{ name: 'code', type: 'text', showIf: { field: 'code', notEquals: 'x' } }],
      }),
    );
    setUp({ schema });
    press('wizard-skip');
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/Contacts/);
    type('code', 'x');
    settle();
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/More details/);
    expect(screen.getByTestId('wizard-primary')).toHaveTextContent(/Save/);
    expect(screen.queryByTestId('wizard-mark-1')).toBeNull();
  });

  it('does not hold the form on a required field whose input is not installed', async () => {
    const schema = CategorySchema.build(
      {
        category: 'c',
        fields: [
          { name: 'linkedLocker', type: 'recordRef', required: true, refCategory: 'locker' },
          { name: 'files', type: 'fileList', required: true },
        ],
      },
      [],
    );
    // No vault inputs are provided, so neither required field can be filled by the user. The
    // stored reference is saved as it was; "files" has no value, so it is left out without a
    // message.
    const saves = setUp({ schema, recordId: 'r-1', initialValues: { linkedLocker: 'rec-9' } });
    expect(screen.getByTestId('field-linkedLocker-label')).toBeTruthy();
    press('wizard-primary');
    await flush();
    expect([...saves[0]!]).toEqual([['linkedLocker', 'rec-9']]);
    expect(screen.queryByTestId('field-files-error')).toBeNull();
  });

  it('with only optional own fields shows one skippable step that saves', () => {
    setUp({
      schema: CategorySchema.build({ category: 'c', fields: [{ name: 'note', type: 'text' }] }, []),
    });
    // The only step is both first and last: no Back, a disabled Skip, and Save as the main button.
    expect(screen.getByTestId('wizard-title')).toHaveTextContent(/More details/);
    expect(screen.getByTestId('wizard-primary')).toHaveTextContent(/Save/);
    expect(screen.getByTestId('wizard-skip')).toBeDisabled();
    expect(screen.queryByTestId('wizard-back')).toBeNull();
    expect(screen.queryByTestId('wizard-mark-1')).toBeNull();
  });

  it('puts a required common "title" first and shows nothing when no field is visible', () => {
    setUp();
    // The star marks a required field. "scan" must end the text without one, although its
    // definition says required, and the conditional "closedReason" must not follow it.
    expect(screen.getByTestId('wizard-step-basics')).toHaveTextContent(
      /Title \*.*Bank name \*.*scan$/,
    );
    // The first wizard has to be gone before the second render, or its elements could satisfy the
    // lookup below.
    screen.unmount();

    // An empty "in" list matches no value, so the schema's only field stays hidden and there is no
    // step to show.
    setUp({
      schema: CategorySchema.build(
        { category: 'c', fields: [{ name: 'x', type: 'text', showIf: { field: 'y', in: [] } }] },
        [],
      ),
    });
    expect(screen.queryByTestId('schema-wizard')).toBeNull();
  });
});
