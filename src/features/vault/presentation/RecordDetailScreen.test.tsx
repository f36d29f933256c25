/*
 * Tests the page that shows one stored record: masking, empty values, deletion and the way to the
 * edit form. Each test saves a record through the real repository on a local server, renders the
 * vault and pushes the detail page over the first one. The delete tests change the server or hold
 * back its reply, to check what the page does when the answer is a refusal or comes late.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { stackNames } from '@/features/home/testing/NavTestRoot';
import { closeLocalServers } from '@/testing/localServer';

import { attachmentServiceProvider } from '../data/attachmentService';
import { vaultRepositoryProvider } from '../data/vaultRepository';
import { startVaultServer, type VaultServer } from '../testing/vaultServer';

import { holdReply, renderVault, WAIT } from './form/recordFormTesting';

/**
 * One fixed id is shared by the seeding, the route parameter, the attachment and the held request,
 * so they all refer to the same record.
 */
const RECORD = '7c8d9e0f-1a2b-4c3d-8e4f-5a6b7c8d9e0f';

/**
 * Saves under the fixed id and returns the repository, so that a test can later change the record
 * without going through the screen.
 */
async function seed(server: VaultServer, fields: Map<string, unknown>, category = 'bank_account') {
  const repository = await server.store.get(vaultRepositoryProvider);
  await repository.save(category, fields, RECORD, 2);
  return repository;
}

/**
 * The record must be seeded and the vault rendered before this call. It returns once the fields
 * area is there, which is also the case for a record with no rows to show.
 */
async function openDetail() {
  await act(async () => AppNavigator.push('RecordDetailScreen', { recordId: RECORD }));
  await screen.findByTestId('record-detail-fields', {}, WAIT);
}

afterEach(closeLocalServers);

describe('RecordDetailScreen', () => {
  it('hides masked values until revealed, and shows money with its words and attachments', async () => {
    const server = await startVaultServer();
    const service = await server.store.get(attachmentServiceProvider);
    // Uploaded before the record is saved, because the record's attachments field has to hold the
    // result of the upload.
    const scan = await service.upload({
      bytes: new Uint8Array([1]),
      mime: 'application/pdf',
      name: 'passbook.pdf',
      recordId: RECORD,
    });
    // Besides ordinary values the fields include a masked number, an amount with a currency, an
    // old key, an attachment and a text of blanks only, each for one of the checks below.
    await seed(
      server,
      new Map<string, unknown>([
        ['title', '  Salary account '],
        ['bankName', 'HDFC Bank'],
        ['accountNumber', '30012345678'],
        ['balance', { currency: 'USD', amount: 1500 }],
        ['old_branch_code', 'X-1'],
        ['attachments', [scan]],
        ['notes', '   '],
      ]),
    );
    renderVault(server);
    await openDetail();
    expect(screen.getByTestId('record-detail-title')).toHaveTextContent('Salary account');
    // Looks the row up again on each call, so the checks after a press see the current text.
    const number = () => screen.getByTestId('detail-row-accountNumber-value');
    expect(number()).toHaveTextContent('••••••••');
    fireEvent.press(screen.getByTestId('detail-row-accountNumber-reveal'));
    expect(number()).toHaveTextContent('30012345678');
    expect(screen.getByLabelText('Hide')).toBeTruthy();
    // The second press must mask the number again; revealing isn't a one-way step.
    fireEvent.press(screen.getByTestId('detail-row-accountNumber-reveal'));
    expect(number()).toHaveTextContent('••••••••');

    expect(screen.getByTestId('detail-row-balance-value')).toHaveTextContent('USD 1500');
    expect(screen.getByTestId('detail-row-balance-words')).toHaveTextContent(
      'One Thousand Five Hundred Dollars Only',
    );
    expect(screen.getByTestId('detail-row-old_branch_code-value')).toHaveTextContent('X-1');
    // The label is made from the key itself: old_branch_code becomes "Old branch code". A stored
    // field with such a key is still shown.
    expect(screen.getByText('Old branch code')).toBeTruthy();
    // Three blanks count as no value, so the row is left out altogether.
    expect(screen.queryByTestId('detail-row-notes')).toBeNull();
    expect(screen.getByTestId('detail-row-attachments-0-pdf')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-row-attachments-0-preview'));
    expect(await screen.findByTestId('attachment-preview')).toBeTruthy();
  }, 30_000);

  it('keeps the dialog open with the server message when the delete fails, and closes when it succeeds', async () => {
    const server = await startVaultServer();
    const repository = await seed(
      server,
      new Map<string, unknown>([
        ['title', ' '],
        ['tags', []],
      ]),
      'locker',
    );
    renderVault(server);
    await openDetail();
    // A blank title and an empty list leave no rows. The heading then falls back to the category's
    // label, "Bank locker".
    expect(screen.getByTestId('record-detail-empty')).toBeTruthy();
    expect(screen.getByTestId('record-detail-title')).toHaveTextContent('Bank locker');
    // Gone from the server behind the screen's back: the delete is refused.
    await repository.delete(RECORD);
    fireEvent.press(screen.getByTestId('record-detail-delete'));
    fireEvent.press(await screen.findByTestId('record-delete-dialog-primary'));
    expect(await screen.findByText('No such record.', {}, WAIT)).toBeTruthy();
    // After the refusal the dialog stays open and its button works again, so the user can retry
    // without reopening it.
    expect(screen.getByTestId('record-delete-dialog-primary')).toBeEnabled();

    // Putting the record back under the same id lets the second press in the same dialog succeed.
    await repository.save('locker', new Map([['title', 'Locker 12']]), RECORD, 1);
    fireEvent.press(screen.getByTestId('record-delete-dialog-primary'));
    expect(await screen.findByText('Record deleted', {}, WAIT)).toBeTruthy();
    // The detail page has to leave the stack too, since the record it showed is gone.
    await waitFor(() => expect(stackNames()).toEqual(['First']), WAIT);
  }, 30_000);

  it('closes itself after the delete, not a page a link opened over it meanwhile', async () => {
    const server = await startVaultServer();
    await seed(server, new Map([['title', 'Locker 12']]), 'locker');
    // Set up before the page opens, so the reply to the delete can be held until the test releases
    // it. The pattern ends with the record id and matches only that record's path.
    const removal = holdReply(server, 'DELETE', new RegExp(`/v1/vault/records/${RECORD}$`));
    renderVault(server);
    await openDetail();
    fireEvent.press(screen.getByTestId('record-detail-delete'));
    fireEvent.press(await screen.findByTestId('record-delete-dialog-primary'));
    // Waits until the delete has reached the server. Only then is the other page opened, so it is
    // certain to appear while the request is under way.
    await act(() => removal.arrived);
    await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
    await act(async () => removal.release());
    expect(await screen.findByText('Record deleted', {}, WAIT)).toBeTruthy();
    // The detail page is removed from beneath the newer one. Simply popping the top page would
    // have closed LivenessConfirmScreen and left the deleted record on show.
    await waitFor(() => expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']), WAIT);
  }, 30_000);

  it('opens the edit form of the record it shows', async () => {
    const server = await startVaultServer();
    await seed(server, new Map([['title', 'Locker 12']]), 'locker');
    renderVault(server);
    await openDetail();
    fireEvent.press(screen.getByTestId('record-detail-edit'));
    // The form must lie above the detail page, so that going back returns to the record. Only the
    // order of the pages is checked here, not what the form contains.
    await waitFor(() =>
      expect(stackNames()).toEqual(['First', 'RecordDetailScreen', 'RecordFormScreen']),
    );
  });
});
