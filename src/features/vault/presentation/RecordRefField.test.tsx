/*
 * Renders the record picker over a mocked vault controller and a fake HTTP transport, and checks
 * what it offers, labels and reports. Each test may swap the vault's load function, then renders
 * through setUp and lets pending promises finish before it looks at the screen. The transport
 * answers with a schema for bank accounts alone, so records of another category exercise the path
 * without a schema.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import type { DecryptedRecord } from '@/features/vault/domain/decryptedRecord';
import { FakeHttpTransport, jsonReply } from '@/platform/http/fake';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { RecordRefField } from './RecordRefField';

// The vault's decrypted records, as each test gives them.
const mockVault: { load: () => Promise<DecryptedRecord[]> } = { load: async () => [] };
// Jest lifts this call above the imports, so the factory fetches defineController and atom itself.
// It may refer to mockVault because Jest admits outer variables whose names start with "mock".
jest.mock('@/features/vault/application/vaultController', () => {
  const { defineController } =
    jest.requireActual<typeof import('@/core/state/controller')>('@/core/state/controller');
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return {
    vaultControllerProvider: defineController({
      name: 'test-vault',
      source: atom(0),
      // The arrow looks up mockVault.load at call time, so a function assigned by a test takes
      // effect. Passing the function directly would tie the controller to the first one.
      load: () => mockVault.load(),
      notifier: () => ({}),
    }),
  };
});

const record = (
  id: string,
  category: string,
  fields: Array<[string, unknown]>,
): DecryptedRecord => ({
  id,
  category,
  fields: new Map(fields),
  updatedAt: '2025-01-01T00:00:00Z',
});

/**
 * The vault order matters, as the options are checked by index. r-1 and r-4 share a title once the
 * blanks are trimmed, r-3 has no title and a balance its schema does not list, and r-5 belongs to
 * another category.
 */
const RECORDS = [
  record('r-1', 'bank_account', [
    ['title', '  Salary account '],
    ['accountNumber', '123456789'],
  ]),
  // Blank title, a masked number first: the label skips to the bank.
  record('r-2', 'bank_account', [
    ['title', '  '],
    ['accountNumber', '987654321'],
    ['bank', ' HDFC '],
  ]),
  record('r-3', 'bank_account', [
    ['accountNumber', '555'],
    ['balance', 1200],
  ]),
  record('r-4', 'bank_account', [['title', 'Salary account']]),
  record('r-5', 'insurance', [['title', 'Life cover']]),
];

/**
 * The given props are spread last and so override the defaults. The token is stored before
 * rendering, ahead of any request the field causes.
 */
function setUp(props: Partial<Parameters<typeof RecordRefField>[0]> = {}) {
  const http = new FakeHttpTransport();
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on('GET', '/v1/reference/common-fields', jsonReply(200, { fields: [] }));
  http.on(
    'GET',
    '/v1/reference/schemas/bank_account',
    jsonReply(200, {
      category: 'bank_account',
      schemaVersion: 1,
      fields: [
        { name: 'title', type: 'text' },
        { name: 'accountNumber', type: 'text', display: 'masked' },
        { name: 'bank', type: 'text' },
      ],
    }),
  );
  const onChanged = jest.fn();
  render(
    <KitTestRoot store={store}>
      <RecordRefField
        label="Linked account"
        category="bank_account"
        value={null}
        onChanged={onChanged}
        required
        icon="link-variant"
        errorText={null}
        testID="ref"
        {...props}
      />
    </KitTestRoot>,
  );
  return { onChanged };
}

/**
 * An empty async act lets resolved promises and the state updates they cause run before the next
 * check.
 */
const settle = () => act(async () => {});

describe('RecordRefField', () => {
  beforeEach(() => {
    mockVault.load = async () => RECORDS;
  });

  it('offers the category’s records in order, labelled without any masked value', async () => {
    const { onChanged } = setUp();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('ref-tap')));
    const sheet = screen.getByTestId('ref-sheet');
    const option = (i: number) => within(screen.getByTestId(`ref-sheet-option-${i}`));
    // Two records of one title are both offered, told apart by order only.
    expect(option(0).getByText('Salary account')).toBeTruthy();
    expect(option(1).getByText('HDFC')).toBeTruthy();
    // For r-3 the account number is masked and the balance is not in the schema, so nothing but
    // the id is left as a label.
    expect(option(2).getByText('r-3')).toBeTruthy();
    expect(option(3).getByText('Salary account')).toBeTruthy();
    expect(within(sheet).getAllByText('Salary account')).toHaveLength(2);
    expect(within(sheet).getByText('HDFC')).toBeTruthy();
    expect(within(sheet).getByText('r-3')).toBeTruthy();
    expect(within(sheet).queryByText('Life cover')).toBeNull();
    // The pattern covers the account numbers of r-2, r-1 and r-3 in turn.
    expect(within(sheet).queryByText(/987654321|123456789|555/)).toBeNull();
    await act(async () => fireEvent.press(within(sheet).getByText('HDFC')));
    // The id is reported, not the label that was pressed.
    expect(onChanged).toHaveBeenCalledWith('r-2');
  });

  it('shows a stale id as no choice and leaves the value alone', async () => {
    const { onChanged } = setUp({ value: 'gone' });
    await settle();
    expect(screen.getByTestId('ref-value')).toHaveTextContent('Select a record');
    // Clearing the stale id on its own would change the form's data without any action by the
    // user.
    expect(onChanged).not.toHaveBeenCalled();
  });

  // No fixture record has the category 'loan', so the list is empty although the vault loaded.
  it.each([
    ['no record of the category', 'loan'],
    ['no reference category', ''],
  ])('is disabled with %s', async (_name, category) => {
    setUp({ category });
    await settle();
    expect(screen.getByTestId('ref-value')).toHaveTextContent('No records of this type yet');
    // The press must have no effect, as a sheet without options would offer nothing to choose.
    await act(async () => fireEvent.press(screen.getByTestId('ref-tap')));
    expect(screen.queryByTestId('ref-sheet')).toBeNull();
  });

  it('shows a vault that cannot be read as the field’s error', async () => {
    mockVault.load = () => Promise.reject(new Error('offline'));
    setUp();
    await settle();
    // The dot in the pattern accepts either form of apostrophe.
    expect(screen.getByTestId('ref-error')).toHaveTextContent(/Couldn.t load/);
  });

  it('labels records by id alone while their schema cannot be read', async () => {
    // The transport has no schema for insurance, so r-5 must not show its title: nobody can tell
    // whether that field is masked.
    setUp({ category: 'insurance' });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('ref-tap')));
    expect(within(screen.getByTestId('ref-sheet')).getByText('r-5')).toBeTruthy();
    expect(screen.queryByText('Life cover')).toBeNull();
  });
});
