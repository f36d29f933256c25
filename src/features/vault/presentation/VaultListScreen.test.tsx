/*
 * Drives the vault list screen against a local server: chips, sorting, search, the filter dialog,
 * deletion, navigation, and the empty and error views. Most cases start from the same six seeded
 * records, whose ids come back in seeding order and form the test ids of the cards. The expected
 * titles and counts all follow from that seed, so a change to it has to be carried through the
 * cases. The last two cases set up their own server, one for an empty vault and one for a listing
 * that fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { stackNames } from '@/features/home/testing/NavTestRoot';
import { placeMenuAnchors } from '@/shared/widgets/testing/menuAnchors';
import { closeLocalServers } from '@/testing/localServer';

import { renderVaultList, seedRecords, WAIT } from '../testing/vaultListTesting';
import {
  OWNER,
  OWNER_WITHOUT_NOMINEES,
  startVaultServer,
  type VaultServer,
} from '../testing/vaultServer';

// Called once for the whole file, ahead of the cases that open a card's menu.
placeMenuAnchors();
afterEach(async () => {
  await closeLocalServers();
});

/**
 * The titles in the order they are rendered, so one comparison checks both the filtering and the
 * sorting. The pattern is anchored at both ends, which keeps a card's other parts out.
 */
const titlesShown = () =>
  screen.queryAllByTestId(/^vault-card-.*-title$/).map((node) => node.props.children as string);

const state = (testID: string) =>
  (
    screen.getByTestId(testID).props as {
      accessibilityState: { selected?: boolean; disabled?: boolean };
    }
  ).accessibilityState;

/**
 * Pressing inside an async act lets the updates that follow settle before the next check.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The records are picked to differ: three properties, two bank accounts and one locker, with
 * nomination values of yes, no, notSure and none. One title is blank, and one record has an
 * account number that must stay hidden.
 */
async function seededList(): Promise<{ server: VaultServer; ids: string[] }> {
  const server = await startVaultServer();
  const ids = await seedRecords(server, [
    ['property', { title: 'Flat in Pune', address: '12 Park Road', nominationRegistered: 'yes' }],
    [
      'bank_account',
      {
        title: 'HDFC savings',
        bankName: 'HDFC',
        accountNumber: '50100234567890',
        ifsc: 'HDFC0001234',
      },
    ],
    ['locker', { title: 'Bank of Baroda locker', lockerNumber: 'L-42', branch: 'Kothrud' }],
    ['property', { title: '   ', nominationRegistered: 'notSure' }],
    ['bank_account', { title: 'SBI salary', nominationRegistered: 'no' }],
    ['property', { title: 'Plot in Nashik' }],
  ]);
  renderVaultList(server);
  // The chips appear once the list has loaded, so the cases can check the cards straight away.
  await screen.findByTestId('vault-chip-all', {}, WAIT);
  return { server, ids };
}

describe('VaultListScreen', () => {
  it('counts chips by size, sorts by category label and never shows a masked field', async () => {
    const { ids } = await seededList();
    expect(screen.getByTestId('vault-chip-all')).toHaveTextContent('All (6)');
    const chips = within(screen.getByTestId('vault-chips'))
      .queryAllByTestId(/^vault-chip-/)
      .map((chip) => chip.props.testID as string);
    // Three properties, two bank accounts and one locker give this order after the chip for all
    // records.
    expect(chips).toEqual([
      'vault-chip-all',
      'vault-chip-property',
      'vault-chip-bank_account',
      'vault-chip-locker',
    ]);
    expect(screen.getByTestId('vault-sort-down')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sort by category, A to Z' })).toBeTruthy();
    // Sorted by category label, with the seeding order kept inside a category: HDFC before SBI,
    // and the flat, the blank title and the plot as seeded. The blank title appears as "Property".
    expect(titlesShown()).toEqual([
      'HDFC savings',
      'SBI salary',
      'Bank of Baroda locker',
      'Flat in Pune',
      'Property',
      'Plot in Nashik',
    ]);
    // The account number is masked by its schema: the bank name shows instead.
    const hdfc = `vault-card-${ids[1]}`;
    // Waited for, because the card's value may not be there in the first render.
    await waitFor(
      () => expect(screen.getByTestId(`${hdfc}-value`)).toHaveTextContent('HDFC'),
      WAIT,
    );
    expect(screen.getByTestId(`${hdfc}-key`)).toHaveTextContent('BankName');
    // Neither the masked form nor the full number may appear anywhere on the screen, not just on
    // this card.
    expect(screen.queryByText('XXXX 7890')).toBeNull();
    expect(screen.queryByText(/50100234567890/)).toBeNull();
    // A blank title shows the category label, as the tag does.
    expect(screen.getByTestId(`vault-card-${ids[3]}-tag`)).toHaveTextContent('Property');
    expect(screen.getByTestId(`vault-card-${ids[0]}-date`)).toHaveTextContent(/\d{4}$/);

    await tap('vault-sort');
    expect(screen.getByTestId('vault-sort-up')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sort by category, Z to A' })).toBeTruthy();
    // Turning the sort round reverses the categories but not the records inside them. Properties
    // now lead, still starting with the flat, and bank accounts come last, still ending with the
    // SBI record.
    expect(titlesShown()[0]).toBe('Flat in Pune');
    expect(titlesShown().at(-1)).toBe('SBI salary');
  }, 40_000);

  it('searches titles and labels, chips narrow the list, closing the search shows all again', async () => {
    await seededList();
    await tap('vault-search-toggle');
    // The spaces and capitals show that the search trims and ignores case. "SBI salary" has no
    // "bank" in its title and is found through its category.
    fireEvent.changeText(screen.getByTestId('vault-search-input'), '  BANK ');
    expect(titlesShown()).toEqual(['HDFC savings', 'SBI salary', 'Bank of Baroda locker']);
    await tap('vault-chip-locker');
    expect(titlesShown()).toEqual(['Bank of Baroda locker']);
    await tap('vault-search-toggle');
    expect(screen.queryByTestId('vault-search-input')).toBeNull();
    // Closing the search drops its text but not the chosen chip, so the list stays at the locker
    // until the chip for all records is pressed.
    expect(titlesShown()).toEqual(['Bank of Baroda locker']);
    await tap('vault-chip-all');
    expect(titlesShown()).toHaveLength(6);
    expect(screen.getByTestId('vault-secure-footer')).toBeTruthy();
  }, 40_000);

  it('applies the dialog only on apply; the nomination filter leaves the all-chip selected', async () => {
    await seededList();
    // The filter button says whether filters are on.
    const filterLabel = () => screen.getByTestId('vault-filter').props.accessibilityLabel as string;
    expect(filterLabel()).toBe('Filter records');

    await tap('vault-filter');
    // Two choices are made and then cancelled; the six titles afterwards show that they never
    // reached the list.
    await tap('vault-filter-nominee-no');
    await tap('vault-filter-category-property');
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('vault-filter-dialog')).toBeNull());
    expect(titlesShown()).toHaveLength(6);

    await tap('vault-filter');
    // Clear is disabled on reopening, so the cancelled choices were not kept as a draft either.
    expect(state('vault-filter-clear').disabled).toBe(true);
    await tap('vault-filter-nominee-yes');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(screen.queryByTestId('vault-filter-dialog')).toBeNull());
    // Only the flat was seeded with yes. The records with no, with notSure and without an answer
    // all drop out.
    expect(titlesShown()).toEqual(['Flat in Pune']);
    expect(filterLabel()).toBe('Filter records, filters applied');
    // The chips stand for categories, so a filter on nomination alone must not move their
    // selection.
    expect(state('vault-chip-all').selected).toBe(true);

    await tap('vault-filter');
    // Clearing changes just the dialog's own choices; the list returns to six records after Apply.
    await tap('vault-filter-clear');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(titlesShown()).toHaveLength(6));
  }, 40_000);

  it('deletes after the confirmation and drops the card with a toast', async () => {
    const { server, ids } = await seededList();
    const card = `vault-card-${ids[2]}`;
    fireEvent.press(screen.getByTestId(`${card}-menu-open`));
    // Item 1 of the card's menu is the deletion, item 0 the edit.
    await tap(`${card}-menu-item-1`);
    const dialog = await screen.findByTestId('record-delete-dialog', {}, WAIT);
    fireEvent.press(within(dialog).getByText('Delete'));
    await screen.findByText('Record deleted', {}, WAIT);
    // The card has to be gone, the server must have had one delete request, and the count falls
    // from six to five.
    expect(screen.queryByTestId(card)).toBeNull();
    expect(server.received('DELETE', `/v1/vault/records/${ids[2]}`)).toHaveLength(1);
    expect(screen.getByTestId('vault-chip-all')).toHaveTextContent('All (5)');
  }, 40_000);

  it('a failed deletion shows the fixed error, keeps the dialog open and the card as it was', async () => {
    const { server, ids } = await seededList();
    const card = `vault-card-${ids[2]}`;
    // Gone from the server behind the screen's back, so its deletion fails.
    await server.local.request('DELETE', `/v1/vault/records/${ids[2]}`, undefined, {
      authorization: `Bearer at_vault_${OWNER}`,
    });
    fireEvent.press(screen.getByTestId(`${card}-menu-open`));
    await tap(`${card}-menu-item-1`);
    const dialog = await screen.findByTestId('record-delete-dialog', {}, WAIT);
    fireEvent.press(within(dialog).getByText('Delete'));
    await screen.findByText('Something went wrong. Please try again later.', {}, WAIT);
    expect(screen.getByTestId('record-delete-dialog')).toBeTruthy();
    // The page is behind the dialog, out of the reader's reach but on screen.
    const behind = { includeHiddenElements: true };
    // The card shows a marker while its deletion runs. It must disappear after the failure and the
    // menu button must be back, or the record could not be tried again.
    await waitFor(() => expect(screen.queryByTestId(`${card}-deleting`, behind)).toBeNull());
    expect(screen.getByTestId(`${card}-menu-open`, behind)).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('record-delete-dialog')).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('record-delete-dialog')).toBeNull());
    // Cancelling after the failure leaves the card in the list, although the server no longer has
    // the record: the list has not been reloaded.
    expect(screen.getByTestId(card)).toBeTruthy();
  }, 40_000);

  it('opens the detail from a card, the form from its menu and the dossier from the app bar', async () => {
    const { ids } = await seededList();
    await tap(`vault-card-${ids[0]}-open`);
    await waitFor(() => expect(stackNames()).toEqual(['First', 'RecordDetailScreen']));
    // Goes back to the list before the next route is tried, so each stack is compared from the
    // same start.
    await act(async () => AppNavigator.pop());
    fireEvent.press(screen.getByTestId(`vault-card-${ids[0]}-menu-open`));
    await tap(`vault-card-${ids[0]}-menu-item-0`);
    await waitFor(() => expect(stackNames()).toEqual(['First', 'RecordFormScreen']));
    await act(async () => AppNavigator.pop());
    await tap('vault-dossier');
    await screen.findByTestId('export-dossier-screen', {}, WAIT);
  }, 40_000);

  it('an empty vault shows only the empty view; no nominee shows the banner', async () => {
    // This user has neither records nor nominees, so one render covers both the empty view and the
    // banner.
    const server = await startVaultServer({ userId: OWNER_WITHOUT_NOMINEES });
    renderVaultList(server);
    await screen.findByTestId('vault-empty', {}, WAIT);
    expect(await screen.findByTestId('vault-nominee-banner', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('vault-chips')).toBeNull();
    expect(screen.queryByTestId('vault-secure-footer')).toBeNull();
    await tap('vault-nominee-banner-add');
    expect(stackNames()).toEqual(['First', 'AddNomineeScreen']);
  }, 40_000);

  it('a failed listing shows the fixed error, and retry loads the list', async () => {
    const server = await startVaultServer();
    // The save's own reload fails, so the screen starts from the error.
    await server.control('/__test/vault', { listFailWith: 503 });
    // The record is stored although the listing fails, which is why the retry has something to
    // show.
    await seedRecords(server, [['locker', { title: 'Locker' }]]);
    renderVaultList(server);
    await screen.findByTestId('vault-error', {}, WAIT);
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    // Lifts the fault before the retry is pressed, so the second load can succeed.
    await server.control('/__test/vault', { listFailWith: null });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Locker', {}, WAIT)).toBeTruthy();
  }, 40_000);
});
