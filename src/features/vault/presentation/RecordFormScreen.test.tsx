/*
 * Drives the record form against a local vault server and checks both what the reader sees and
 * which requests arrived. Helpers prepare the server state, open the form and walk its steps up to
 * the save, running a callback on the way where a step needs extra work. The first group covers
 * new records, including the nominee and check-in conditions that stop a save; the second covers
 * edits of a seeded record and the moment its attachment blobs are deleted. Server state has to be
 * set before the form saves, because the conditions are looked up then.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { stackNames } from '@/features/home/testing/NavTestRoot';
import { FakePickedFile } from '@/platform/fileSystem/fake';
import { closeLocalServers } from '@/testing/localServer';

import { attachmentServiceProvider } from '../data/attachmentService';
import { vaultRepositoryProvider } from '../data/vaultRepository';

import { OWNER, startVaultServer, type VaultServer } from '../testing/vaultServer';

import {
  holdReply,
  openForm,
  renderVault,
  type,
  walkAndSave,
  WAIT,
} from './form/recordFormTesting';

/**
 * Switches the owner's check-in on, so that a save is not stopped by the check-in prompt. The
 * cases that want that prompt, or a failing lookup, leave this call out.
 */
async function checkInOn(server: VaultServer) {
  const reply = await server.local.request(
    'PUT',
    '/v1/liveness/settings',
    {
      enabled: true,
      intervalDays: 30,
      channelWhatsApp: true,
      channelEmail: true,
      channelSms: false,
      channelCall: false,
      contactNominees: true,
    },
    { authorization: `Bearer at_vault_${OWNER}` },
  );
  // Fails here when the settings are refused, instead of later at a prompt that would be harder to
  // explain.
  expect(reply.status).toBeLessThan(300);
}

/**
 * The create requests the server has received; an empty list shows that a save was stopped before
 * it was sent.
 */
const creates = (server: VaultServer) => server.received('POST', '/v1/vault/records');

function fillNew() {
  type('title', 'Gold coins');
  type('description', 'Two coins in the blue box');
}

afterEach(closeLocalServers);

describe('RecordFormScreen, a new record', () => {
  it('saves under the id its attachment was uploaded with, then goes home with a toast', async () => {
    const server = await startVaultServer();
    await checkInOn(server);
    const { documents } = renderVault(server, { strict: true });
    await openForm('something_else');
    fillNew();
    // The picker's answer is queued before the walk, since the form asks for a document in the
    // middle of it.
    documents.answers.push(new FakePickedFile({ name: 'bill.pdf', bytes: new Uint8Array(9) }));
    // The callback has to cope with steps that lack the attachment field, and with running again
    // once the file is there. The two guards return early in those cases, so one file is uploaded.
    await walkAndSave(async () => {
      if (!screen.queryByTestId('field-attachments-add')) return;
      if (screen.queryByTestId('field-attachments-item-0')) return;
      fireEvent.press(screen.getByTestId('field-attachments-add'));
      fireEvent.press(await screen.findByTestId('attachment-source-pdf'));
      await screen.findByTestId('field-attachments-item-0', {}, WAIT);
    });
    expect(await screen.findByText('Record saved to your vault', {}, WAIT)).toBeTruthy();
    const [init] = server.received('POST', '/v1/vault/blobs/init');
    const [create] = creates(server);
    // The upload comes before the record exists, so the two requests must carry the same id;
    // otherwise the blob would belong to a record that was never created.
    expect((create!.body as { recordId: string }).recordId).toBe(
      (init!.body as { recordId: string }).recordId,
    );
    expect(stackNames()).toEqual(['First']);
  }, 40_000);

  it('goes home under a page a link opened while it saved, keeping that page', async () => {
    const server = await startVaultServer();
    await checkInOn(server);
    // Holds back the reply to the create request, which leaves time to open another page while the
    // save is under way.
    const save = holdReply(server, 'POST', /\/v1\/vault\/records$/);
    renderVault(server);
    // Puts the category search under the form, so going home has to remove two pages and not just
    // the form.
    await act(async () => AppNavigator.push('AddRecordSearchScreen'));
    await openForm('something_else');
    fillNew();
    await walkAndSave();
    // Waits until the request has reached the server. Pushing the page earlier could cover the
    // form before the save had begun.
    await act(() => save.arrived);
    await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
    await act(async () => save.release());
    expect(await screen.findByText('Record saved to your vault', {}, WAIT)).toBeTruthy();
    // The search and the form are gone from beneath, while the page opened on top of them stays.
    expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']);
  }, 40_000);

  // The second value is the stack right after the button is pressed: declining stays on the form,
  // accepting opens the page for adding a nominee.
  it.each([
    ['secondary', ['First', 'RecordFormScreen']],
    ['primary', ['First', 'RecordFormScreen', 'AddNomineeScreen']],
  ])(
    'without a nominee asks first and saves nothing (%s)',
    async (button, stack) => {
      const server = await startVaultServer();
      await checkInOn(server);
      await server.control('/__test/nominees', { items: 'empty' });
      renderVault(server);
      await openForm('something_else');
      fillNew();
      await walkAndSave();
      await screen.findByTestId('record-form-nominee-prompt', {}, WAIT);
      fireEvent.press(screen.getByTestId(`record-form-nominee-prompt-${button}`));
      await waitFor(() => expect(stackNames()).toEqual(stack), WAIT);
      // Only the accepting case has three pages. Popping the third shows that coming back leads to
      // the form and does not resume the save by itself, as the empty list of creates confirms.
      if (stack.length === 3) await act(async () => AppNavigator.pop());
      await waitFor(() => expect(stackNames()).toEqual(['First', 'RecordFormScreen']));
      expect(creates(server)).toEqual([]);
    },
    40_000,
  );

  // The check-in is left off here, so the save stops at its prompt. The set-up page must receive
  // the status that was loaded, which is read back from the parameters it prints as JSON.
  it('with the check-in off offers its set-up with the loaded settings, and saves nothing', async () => {
    const server = await startVaultServer();
    renderVault(server);
    await openForm('something_else');
    fillNew();
    await walkAndSave();
    await screen.findByTestId('record-form-liveness-prompt', {}, WAIT);
    fireEvent.press(screen.getByTestId('record-form-liveness-prompt-primary'));
    const params = await screen.findByTestId('setup-params', {}, WAIT);
    expect(JSON.parse(params.props.children as string)).toMatchObject({
      status: { enabled: false },
    });
    expect(creates(server)).toEqual([]);
  }, 40_000);

  // Both lookups are made to fail. A failed lookup must not block the form, so the request is sent
  // and the server has the last word; its refusal is shown and the form stays open.
  it('counts lookups that fail as met, and shows the server refusal for no nominee', async () => {
    const server = await startVaultServer();
    await server.control('/__test/nominees', { items: 'empty', failWith: 500 });
    await server.control('/__test/liveness', {
      fault: { path: '/v1/liveness', status: 503, code: 'DOWN', message: 'Down.' },
    });
    renderVault(server);
    await openForm('something_else');
    fillNew();
    await walkAndSave();
    expect(
      await screen.findByText(
        'Your vault is kept for your nominees. Add at least one nominee before you add records.',
        {},
        WAIT,
      ),
    ).toBeTruthy();
    // One create proves that the message came from the server's refusal and not from a prompt
    // ahead of the save.
    expect(creates(server)).toHaveLength(1);
    expect(stackNames()).toEqual(['First', 'RecordFormScreen']);
  }, 40_000);
});

const RECORD = '5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d';

/**
 * Uploads a file under the fixed id first, then saves the record that refers to it, in the order
 * the form itself uses. The returned fields and repository let a case write the same record again.
 */
async function seedRecordWithAttachment(server: VaultServer) {
  const service = await server.store.get(attachmentServiceProvider);
  const saved = await service.upload({
    bytes: new Uint8Array([1, 2, 3]),
    mime: 'application/pdf',
    name: 'old.pdf',
    recordId: RECORD,
  });
  const repository = await server.store.get(vaultRepositoryProvider);
  const fields = new Map<string, unknown>([
    ['title', 'Gold coins'],
    ['description', 'Blue box'],
    ['attachments', [saved]],
  ]);
  await repository.save('something_else', fields, RECORD, 1);
  return { saved, fields, repository };
}

/**
 * Deletions of one particular blob, so the old and the new attachment can be checked apart.
 */
const deletes = (server: VaultServer, blobId: string) =>
  server.received('DELETE', `/v1/vault/blobs/${blobId}`);

describe('RecordFormScreen, an edit', () => {
  it('deletes a removed saved attachment only after the update, and a new one at once', async () => {
    const server = await startVaultServer();
    const { saved } = await seedRecordWithAttachment(server);
    const { documents } = renderVault(server);
    await openForm('something_else', RECORD);
    documents.answers.push(new FakePickedFile({ name: 'new.png', bytes: new Uint8Array(4) }));
    let uploaded = '';
    await walkAndSave(async () => {
      // The uploaded id doubles as a flag: once it is set, later runs of the callback do nothing
      // and no second file is added.
      if (!screen.queryByTestId('field-attachments-item-0') || uploaded !== '') return;
      fireEvent.press(screen.getByTestId('field-attachments-add'));
      fireEvent.press(await screen.findByTestId('attachment-source-pdf'));
      await screen.findByTestId('field-attachments-item-1', {}, WAIT);
      // The last upload is taken because seeding the record already uploaded a file.
      const [init] = server.received('POST', '/v1/vault/blobs/init').slice(-1);
      expect((init!.body as { recordId: string }).recordId).toBe(RECORD);
      const held = (await server.control('/__test/vault')).json() as {
        blobs: Array<{ id: string }>;
      };
      // The newest blob on the server belongs to the file just added; its id is needed to
      // recognise its deletion.
      uploaded = held.blobs.at(-1)!.id;
      fireEvent.press(screen.getByTestId('field-attachments-item-1-remove'));
      // The new file is in no saved record, so its blob may go while the form is still open.
      await waitFor(() => expect(deletes(server, uploaded)).toHaveLength(1), WAIT);
      fireEvent.press(screen.getByTestId('field-attachments-item-0-remove'));
      // Lets pending work run, so a deletion wrongly sent at once would have a chance to show
      // before the check below.
      await act(async () => undefined);
      expect(deletes(server, saved.blobId)).toEqual([]);
    });
    expect(await screen.findByText('Record updated', {}, WAIT)).toBeTruthy();
    // The deletion is started after the update without holding up the toast, so it is waited for
    // here.
    await waitFor(() => expect(deletes(server, saved.blobId)).toHaveLength(1), WAIT);
    expect(server.received('PUT', `/v1/vault/records/${RECORD}`)).toHaveLength(1);
    expect(stackNames()).toEqual(['First']);
  }, 40_000);

  it('closes itself, not a page a link opened over it while it saved', async () => {
    const server = await startVaultServer();
    await seedRecordWithAttachment(server);
    const save = holdReply(server, 'PUT', new RegExp(`/v1/vault/records/${RECORD}$`));
    renderVault(server);
    await openForm('something_else', RECORD);
    await walkAndSave();
    await act(() => save.arrived);
    // The new page lies over the form when the reply comes. Popping the top of the stack would
    // remove the wrong page; the form has to take out its own.
    await act(async () => AppNavigator.push('LivenessConfirmScreen', { token: 't' }));
    await act(async () => save.release());
    expect(await screen.findByText('Record updated', {}, WAIT)).toBeTruthy();
    expect(stackNames()).toEqual(['First', 'LivenessConfirmScreen']);
  }, 40_000);

  it('keeps a removed saved attachment when the update fails, and the form open', async () => {
    const server = await startVaultServer();
    const { saved, fields, repository } = await seedRecordWithAttachment(server);
    renderVault(server);
    await openForm('something_else', RECORD);
    // Another phone changes the record meanwhile: this form's if-match is stale.
    const [stored] = (await repository.loadAll()).filter((r) => r.id === RECORD);
    // Done after the form was opened, so the form still holds the earlier updatedAt and the server
    // turns its update down.
    await repository.update('something_else', fields, RECORD, 1, stored!.updatedAt);
    await walkAndSave(async () => {
      if (screen.queryByTestId('field-attachments-item-0')) {
        fireEvent.press(screen.getByTestId('field-attachments-item-0-remove'));
      }
    });
    expect(
      await screen.findByText(
        'This record was changed elsewhere. Go back, open it again and redo your change.',
        {},
        WAIT,
      ),
    ).toBeTruthy();
    // The stored record still refers to this blob, so deleting it after a failed update would
    // leave a dead attachment.
    expect(deletes(server, saved.blobId)).toEqual([]);
    expect(stackNames()).toEqual(['First', 'RecordFormScreen']);
  }, 40_000);
});
