/*
 * Drives the claim API against the local server through the app's real request code. The first
 * test takes one claim from submission through evidence, approvals and waiting to its disclosure,
 * and its steps depend on each other in that order. Steps that belong to the server's side, such
 * as approving or letting days pass, go through `control`. The second test covers two refusals: a
 * repeated claim and a badly ordered form.
 */
import { ApiException } from '@/core/network/apiException';
import { startLocalServer, type LocalServer } from '@/features/home/testing/localServer';

import { claimApiProvider } from './claimApi';

// The claim client against the local server: the app's own multipart bytes
// meet the server's reader, and a claim walks the whole state machine.

const ASHA = '7d1c2a4e-5b6f-4c8d-9e0f-1a2b3c4d5e6f';
const VIKRAM = 'c5a1e7d2-3b4f-4a6c-8d9e-0f1a2b3c4d5e';

let local: LocalServer;
afterEach(() => local.close());

/**
 * Acts on a claim through the test route. The status is checked here so that a refused action
 * fails at its cause and not at some later state check.
 */
async function control(body: object) {
  const reply = await local.call('POST', '/__test/claims', body);
  expect(reply.status).toBe(200);
  return reply;
}

describe('claims against the local server', () => {
  it('raises a claim and follows it from evidence to the released disclosure and its media', async () => {
    local = await startLocalServer(ASHA);
    const api = local.store.get(claimApiProvider);
    const owners = await api.nominatedFor();
    // The list spells its states capitalised, unlike the status call below. Kiran Desai has no
    // claim state and still cannot be claimed on, so canClaim cannot be worked out from
    // claimState.
    expect(owners.map((o) => [o.fullName, o.claimState, o.canClaim])).toEqual([
      ['Vikram Mehta', null, true],
      ['Sunita Rao', 'Released', false],
      ['Kiran Desai', null, false],
      ['नीलम जोशी', 'WaitingPeriod', false],
      ['Farah Khan', 'UnderReview', false],
      ['લીલા પટેલ', 'UnderReview', false],
    ]);
    const claimId = await api.submit(VIKRAM, 'child');
    // The same call succeeds further down, once the claim is released.
    await expect(api.disclosure(claimId)).rejects.toMatchObject({ statusCode: 403 });
    // The quotes in the file name would end a quoted form header early; the server's record below
    // shows them as %22, and size 4 shows that all the bytes arrived.
    await api.submitEvidence(
      new Uint8Array([0xff, 0xd8, 0x2d, 0x2d]),
      claimId,
      'image/jpeg',
      'deed "1".jpg',
      'GB',
    );
    expect(await api.status(claimId)).toMatchObject({ state: 'underReview', approvalsGiven: 0 });
    await control({ claimId, action: 'askForDocument', note: 'Clearer copy' });
    expect(await api.status(claimId)).toMatchObject({
      additionalDocRequested: true,
      additionalDocNote: 'Clearer copy',
    });
    await api.submitEvidence(new Uint8Array([1]), claimId, 'image/png', 'b.png', 'IN');
    await control({ claimId, action: 'approve' });
    await control({ claimId, action: 'approve' });
    // After the second upload and two approvals the document request is gone and the full seven
    // days remain.
    expect(await api.status(claimId)).toMatchObject({
      state: 'waitingPeriod',
      daysRemaining: 7,
      additionalDocRequested: false,
    });
    // Running out the wait and releasing are checked as two steps: 7 - 7 leaves 0 days, and the
    // release is expected after one further advance.
    await control({ claimId, action: 'advance', days: 7 });
    expect((await api.status(claimId)).daysRemaining).toBe(0);
    await control({ claimId, action: 'advance' });
    expect((await api.status(claimId)).state).toBe('released');

    const evidence = JSON.parse((await local.call('GET', '/__test/claims')).body) as {
      items: Array<{ id: string; evidence: unknown[] }>;
    };
    // Both uploads are kept, in the order they were sent; the second does not replace the first.
    expect(evidence.items.find((c) => c.id === claimId)?.evidence).toEqual([
      { issuingCountry: 'GB', contentType: 'image/jpeg', fileName: 'deed %221%22.jpg', size: 4 },
      { issuingCountry: 'IN', contentType: 'image/png', fileName: 'b.png', size: 1 },
    ]);

    const vault = await api.disclosure(claimId);
    expect(vault.ownerName).toBe('Vikram Mehta');
    // "unknown" and "record" are the categories DisclosedRecord.fromJson falls back to, for
    // unreadable plaintext and for a missing category.
    expect(vault.records.map((r) => r.category)).toEqual([
      'bank_account',
      'real_estate',
      'locker',
      'unknown',
      'record',
    ]);
    expect(vault.messages.map((m) => m.format)).toEqual(['video', 'audio', 'text']);
    const clip = await api.disclosureMedia(claimId, vault.messages[0]!.messageId);
    expect([...clip.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    await expect(api.disclosureMedia(claimId, 'nope')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('refuses a form whose parts come out of order, and a second open claim', async () => {
    local = await startLocalServer(ASHA);
    const api = local.store.get(claimApiProvider);
    const claimId = await api.submit(VIKRAM, 'child');
    // The first claim is still open, so a second one on the same owner conflicts.
    await expect(api.submit(VIKRAM, 'child')).rejects.toMatchObject({ statusCode: 409 });
    // The cast reaches the client inside the API, because the test has to choose the order of the
    // form parts itself.
    const client = (
      api as unknown as { client: { postMultipart: (...a: unknown[]) => Promise<unknown> } }
    ).client;
    // A Map keeps insertion order, so contentType goes out before issuingCountry, and the server
    // answers that order with 400.
    const wrongOrder = client.postMultipart(
      `/v1/claims/${claimId}/evidence`,
      new Uint8Array([1]),
      new Map([
        ['contentType', 'image/png'],
        ['issuingCountry', 'IN'],
      ]),
      'x.png',
    );
    // Both checks await the same promise, so the form is sent only once.
    await expect(wrongOrder).rejects.toBeInstanceOf(ApiException);
    await expect(wrongOrder).rejects.toMatchObject({ statusCode: 400 });
  });
});
