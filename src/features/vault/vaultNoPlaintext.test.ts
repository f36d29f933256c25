/*
 * Saves one record with one attachment through the vault clients against a server in its own
 * process, then searches what that server stored and logged for the original texts and file bytes.
 * The read-back comes first, because a search that finds nothing proves little unless the data did
 * arrive. The stored state is fetched over HTTP from test addresses, since the server shares no
 * memory with the test.
 */
import { nodeHttpTransport } from '@/testing/nodeHttp';
import { startServerProcess, type ServerProcess } from '@/testing/devServerProcess';

import { directVaultClients, seedOwner } from './testing/directClients';
import { OWNER, OWNER_KEY } from './testing/vaultServer';

// What the owner typed and attached: none of it may reach the server or the
// blob store in a readable form.
const SECRETS = ['30012345678', 'Salary account at Andheri', 'SBIN0001234', 'मेरा लॉकर नंबर 42'];
const RECORD_ID = '9c1e2d3f-4a5b-4c6d-8e7f-0a1b2c3d4e5f';

function documentBytes(): Uint8Array {
  const line = new TextEncoder().encode(
    '%PDF-1.7 sale deed of flat 3B, Linking Road, Mumbai 400050\n',
  );
  // Just over 3 MiB (3,149,824 bytes), so the file is stored in more than one blob; the name check
  // below expects pieces 0 and 1.
  const bytes = new Uint8Array(3 * 1024 * 1024 + 4096);
  for (let i = 0; i < bytes.length; i++) bytes[i] = line[i % line.length]!;
  return bytes;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  return Buffer.from(haystack).indexOf(Buffer.from(needle)) >= 0;
}

let server: ServerProcess;
beforeAll(async () => {
  server = await startServerProcess();
}, 90_000);
afterAll(async () => {
  // If the start failed, server is still undefined and there is nothing to stop.
  await server?.stop();
});

describe('what leaves the phone', () => {
  it('holds neither a field value nor the file in the clear, on the server or in Azurite', async () => {
    const token = await seedOwner(server.url, OWNER);
    const { repository, attachments } = directVaultClients(server.url, token, OWNER_KEY);
    const file = documentBytes();
    // The upload comes first because the record stores the ref it returns.
    const ref = await attachments.upload({
      bytes: file,
      mime: 'application/pdf',
      name: 'sale-deed.pdf',
      recordId: RECORD_ID,
    });
    await repository.save(
      'bank_account',
      new Map<string, unknown>([
        ['title', SECRETS[1]],
        ['accountNumber', SECRETS[0]],
        ['ifsc', SECRETS[2]],
        ['notes', SECRETS[3]],
        ['attachments', [ref]],
      ]),
      RECORD_ID,
      1,
    );
    // Read back through the client: the check below is not of an empty store.
    const [record] = await repository.loadAll();
    expect(record!.fields.get('accountNumber')).toBe(SECRETS[0]);
    expect(Buffer.from(await attachments.download(ref)).equals(Buffer.from(file))).toBe(true);

    const held = await nodeHttpTransport().send({
      method: 'GET',
      url: `${server.url}/__test/vault?bytes=1`,
      headers: {},
    });
    const text = new TextDecoder().decode(await held.readBody());
    const vault = JSON.parse(text) as {
      records: Record<string, Array<{ envelope: string }>>;
      stored: Array<{ name: string; base64: string }>;
    };
    expect(vault.records[OWNER]).toHaveLength(1);
    expect(vault.stored.map((b) => b.name)).toEqual([`${ref.blobId}/0`, `${ref.blobId}/1`]);

    const envelopes = vault.records[OWNER]!.map((r) => Buffer.from(r.envelope, 'base64'));
    const chunks = vault.stored.map((b) => Buffer.from(b.base64, 'base64'));
    for (const secret of [...SECRETS, 'sale-deed.pdf']) {
      const bytes = new TextEncoder().encode(secret);
      expect(text.includes(secret)).toBe(false);
      // Base64 would hide a readable text from the search of the raw answer, so the decoded bytes
      // are searched too.
      for (const sealed of [...envelopes, ...chunks]) expect(contains(sealed, bytes)).toBe(false);
    }
    // The repeated line is 59 bytes long, so this 64-byte sample recurs every 59 bytes: any
    // readable run of 122 bytes from the file would contain it.
    const sample = file.subarray(1000, 1064);
    for (const chunk of chunks) expect(contains(chunk, sample)).toBe(false);

    // Nor did any request the server logged carry them.
    const log = await nodeHttpTransport().send({
      method: 'GET',
      url: `${server.url}/__test/requests`,
      headers: {},
    });
    const logged = new TextDecoder().decode(await log.readBody());
    for (const secret of SECRETS) expect(logged.includes(secret)).toBe(false);
  }, 60_000);
});
