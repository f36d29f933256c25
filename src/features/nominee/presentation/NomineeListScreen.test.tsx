import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { appNavigatorKey } from '@/core/navigation/appNavigator';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { NavTestRoot, stackNames } from '@/features/home/testing/NavTestRoot';
import { FakeHttpTransport, deferred, jsonReply, textReply } from '@/platform/http/fake';
import { placeMenuAnchors } from '@/shared/widgets/testing/menuAnchors';

import { NomineeListScreen } from './NomineeListScreen';

// The vault's record list, answered by each test: a number of records, a failure, or held back.
const mockVaultLoads: { next: () => Promise<unknown[]> } = { next: async () => [] };
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock", hence mockVaultLoads. The modules it needs are fetched inside the
// factory for the same reason.
jest.mock('@/features/vault/application/vaultController', () => {
  const { defineController } =
    jest.requireActual<typeof import('@/core/state/controller')>('@/core/state/controller');
  const { atom: makeAtom } = jest.requireActual<typeof import('jotai')>('jotai');
  return {
    vaultControllerProvider: defineController({
      name: 'test-vault',
      source: makeAtom(0),
      // Looks up next at the moment of loading, so a test can swap the function as long as it does
      // so before the vault is first read.
      load: () => mockVaultLoads.next(),
      notifier: () => ({}),
    }),
  };
});

placeMenuAnchors();
// Puts the empty vault back before each test; otherwise a rejected or still held load set by one
// test would decide which dialog the next one sees.
beforeEach(() => {
  mockVaultLoads.next = async () => [];
});

/**
 * The uneven spaces are deliberate input: the initials must come from the first and last words,
 * giving RM, not from a space or from the middle name.
 */
const ROHAN = {
  id: 'n-1',
  fullName: '  rohan   kumar  mehta ',
  phoneE164: '+919812345678',
  state: 'Verified',
  email: 'rohan@example.in',
  postalAddress: '14 Linking Road, Mumbai, IN',
};
/**
 * Has neither email nor address, so those two badges must be missing, and a one-word name, so
 * there is a single initial, M.
 */
const MEERA = { id: 'n-2', fullName: 'Meera', phoneE164: '+447700900123', state: 'Pending' };

/**
 * Gives each test its own store and transport, so no loaded list or recorded request carries over.
 * Tokens and the GET reply are in place before render, because mounting the screen starts the
 * load. The returned deletes is a function, so it counts the requests made up to the moment it is
 * called.
 */
function setUp(items: unknown[]) {
  const http = new FakeHttpTransport();
  const store = createStore();
  store.set(httpTransportProvider, http);
  store.get(tokenStoreProvider).set('access', 'refresh');
  http.on('GET', '/v1/nominees', jsonReply(200, { items }));
  render(<NavTestRoot store={store} first={NomineeListScreen} />);
  const deletes = () => http.requestsTo((r) => r.method === 'DELETE');
  return { http, store, deletes };
}

/**
 * Item 0 is edit and item 1 is delete, following the order of the items array in NomineeCard.
 * Finding the menu button waits for the list to load, and the async act lets the work started by
 * the choice settle as far as it can.
 */
async function choose(id: string, item: 0 | 1) {
  fireEvent.press(await screen.findByTestId(`nominee-card-${id}-menu-open`));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`nominee-card-${id}-menu-item-${item}`));
  });
}
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('NomineeListScreen', () => {
  it('shows each nominee with initials and only the contact lines there are, then the panel', async () => {
    setUp([ROHAN, MEERA]);
    expect(await screen.findByTestId('nominee-card-n-1-initials')).toHaveTextContent('RM');
    expect(screen.getByTestId('nominee-card-n-1-name')).toHaveTextContent(ROHAN.fullName);
    expect(screen.getByTestId('nominee-card-n-1-address')).toBeTruthy();
    expect(screen.getByTestId('nominee-card-n-2-initials')).toHaveTextContent('M');
    // Anchored at the end only, so whatever text the badge's icon may contribute before the number
    // does not matter.
    expect(screen.getByTestId('nominee-card-n-2-phone')).toHaveTextContent(/\+447700900123$/);
    expect(screen.queryByTestId('nominee-card-n-2-email')).toBeNull();
    expect(screen.queryByTestId('nominee-card-n-2-address')).toBeNull();
    expect(screen.getByTestId('nominee-info')).toBeTruthy();
  });

  it('shows the empty state without the panel', async () => {
    setUp([]);
    expect(await screen.findByTestId('nominee-list-empty')).toBeTruthy();
    expect(screen.queryByTestId('nominee-info')).toBeNull();
  });

  it('shows a list that cannot be loaded as an error, and retry loads it again', async () => {
    // Built by hand instead of through setUp, because the first GET has to fail here: the one-time
    // error answers the initial load and the standing reply answers the retry.
    const http = new FakeHttpTransport();
    const store = createStore();
    store.set(httpTransportProvider, http);
    store.get(tokenStoreProvider).set('access', 'refresh');
    http.once('GET', '/v1/nominees', new Error('offline'));
    http.on('GET', '/v1/nominees', jsonReply(200, { items: [MEERA] }));
    render(<NavTestRoot store={store} first={NomineeListScreen} />);
    expect(await screen.findByTestId('nominee-list-error')).toBeTruthy();
    await press('nominee-list-error-retry');
    expect(await screen.findByTestId('nominee-card-n-2')).toBeTruthy();
  });

  it('opens the form with the nominee to edit it', async () => {
    setUp([ROHAN]);
    await choose('n-1', 0);
    expect(stackNames()).toEqual(['First', 'AddNomineeScreen']);
    const params = appNavigatorKey.getCurrentRoute()?.params as { nominee?: { id: string } };
    expect(params.nominee?.id).toBe('n-1');
  });

  it.each<[string, string, unknown[], () => Promise<unknown[]>]>([
    [
      'one nominee and a vault with records',
      'nominee-last-dialog',
      [ROHAN],
      async () => [{ id: 'r' }],
    ],
    ['one nominee and an empty vault', 'nominee-delete-dialog', [ROHAN], async () => []],
    [
      'one nominee and a vault that failed',
      'nominee-delete-dialog',
      [ROHAN],
      () => Promise.reject(new Error('x')),
    ],
    [
      'two nominees and a vault with records',
      'nominee-delete-dialog',
      [ROHAN, MEERA],
      async () => [{ id: 'r' }],
    ],
  ])('with %s, delete opens %s', async (_name, dialog, items, vault) => {
    // Set before rendering, so the load started by the delete choice finds it. Only one nominee
    // together with a non-empty vault leads to the last-nominee dialog; a failed vault counts as
    // empty, and with two nominees the vault is not consulted.
    mockVaultLoads.next = vault;
    const { deletes } = setUp(items);
    await choose('n-1', 1);
    expect(await screen.findByTestId(dialog)).toBeTruthy();
    // Choosing delete only opens a dialog; no request may leave before the confirmation.
    expect(deletes()).toHaveLength(0);
  });

  it('waits for a vault that is still loading before it decides', async () => {
    const held = deferred<unknown[]>();
    mockVaultLoads.next = () => held.promise;
    setUp([ROHAN]);
    await choose('n-1', 1);
    // The choice has already been processed at this point, so the absence of both dialogs shows
    // that the decision is waiting on the vault.
    expect(screen.queryByTestId('nominee-last-dialog')).toBeNull();
    expect(screen.queryByTestId('nominee-delete-dialog')).toBeNull();
    await act(async () => held.resolve([{ id: 'r' }]));
    expect(await screen.findByTestId('nominee-last-dialog')).toBeTruthy();
  });

  it('takes a removal chosen twice while the vault loads, and a double tap on delete, once', async () => {
    const held = deferred<unknown[]>();
    mockVaultLoads.next = () => held.promise;
    const { http, deletes } = setUp([ROHAN]);
    http.on('DELETE', '/v1/nominees/n-1', textReply(204, ''));
    await choose('n-1', 1);
    // The card is not marked as removing until the confirmation, so its menu can still be used
    // here; the second choice has to be dropped by the inFlight flag.
    await choose('n-1', 1);
    await act(async () => held.resolve([]));
    expect(await screen.findAllByTestId('nominee-delete-dialog')).toHaveLength(1);
    // Both presses happen in one act with no await between them, so the second arrives before the
    // first request can finish.
    await act(async () => {
      fireEvent.press(screen.getByTestId('nominee-delete-dialog-primary'));
      fireEvent.press(screen.getByTestId('nominee-delete-dialog-primary'));
    });
    await waitFor(() => expect(screen.queryByTestId('nominee-delete-dialog')).toBeNull());
    expect(deletes()).toHaveLength(1);
  });

  it('removes after the confirmation, veiling the card meanwhile, and shows the reloaded list', async () => {
    const { http } = setUp([ROHAN, MEERA]);
    // Holding the DELETE reply keeps the removal running long enough to see the veil.
    const reply = deferred<ReturnType<typeof textReply>>();
    http.on('DELETE', '/v1/nominees/n-1', () => reply.promise);
    await choose('n-1', 1);
    await press('nominee-delete-dialog-primary');
    expect(screen.getByTestId('nominee-card-n-1-veil')).toBeTruthy();
    // Registered after the first load has used the standing reply, so this one-time list without
    // the removed nominee answers the reload that follows the DELETE.
    http.once('GET', '/v1/nominees', jsonReply(200, { items: [MEERA] }));
    await act(async () => reply.resolve(textReply(204, '')));
    await waitFor(() => expect(screen.queryByTestId('nominee-card-n-1')).toBeNull());
    expect(screen.queryByTestId('nominee-delete-dialog')).toBeNull();
    expect(screen.getByText('Nominee removed')).toBeTruthy();
  });

  it('keeps the card and the dialog after a refused removal and shows the server message', async () => {
    const { http, deletes } = setUp([ROHAN, MEERA]);
    http.on(
      'DELETE',
      '/v1/nominees/n-1',
      jsonReply(409, { errors: [{ code: 'BUSY', message: 'A claim is open on this nominee.' }] }),
    );
    await choose('n-1', 1);
    await press('nominee-delete-dialog-primary');
    expect(await screen.findByText('A claim is open on this nominee.')).toBeTruthy();
    expect(screen.getByTestId('nominee-delete-dialog')).toBeTruthy();
    expect(screen.queryByTestId('nominee-card-n-1-veil')).toBeNull();
    expect(screen.getByTestId('nominee-card-n-1')).toBeTruthy();
    // Another try sends again.
    await press('nominee-delete-dialog-primary');
    // Two requests prove that the refusal released the dialog's button.
    expect(deletes()).toHaveLength(2);
  });
});
