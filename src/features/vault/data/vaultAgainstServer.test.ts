/*
 * Drives the vault repository and its controller through real encryption and HTTP against a local
 * server. Results are checked from several sides: the requests the server received, the records it
 * holds, the lists read back and the debug lines written. The control route `/__test/vault` reads
 * the stored records and sets faults, which have to be in place before the load that should meet
 * them. The log is shared by the tests and emptied before each one.
 */
import { cryptoServiceProvider } from '@/core/crypto/cryptoService';
import { ApiException } from '@/core/network/apiException';
import { ReplyFormatError } from '@/core/network/networkErrors';
import { httpTransportProvider } from '@/core/state/platformProviders';
import { FakeHttpTransport, jsonReply } from '@/platform/http/fake';
import { setDebugLogSink } from '@/shared/utils/debugLog';
import { utf8Decode } from '@/shared/utils/utf8';
import { recordUuidToBytes } from '@/shared/utils/uuid';
import { base64Decode } from '@/shared/utils/base64';
import { closeLocalServers } from '@/testing/localServer';

import { vaultControllerProvider } from '../application/vaultController';
import {
  OWNER,
  OWNER_WITHOUT_NOMINEES,
  startVaultServer,
  type VaultServer,
} from '../testing/vaultServer';
import { vaultRepositoryProvider } from './vaultRepository';

/**
 * A Map keeps its insertion order, and the sealed plaintext is later compared as exact text, so
 * reordering these entries breaks that comparison.
 */
const BANK_FIELDS = new Map<string, unknown>([
  ['title', 'Salary account'],
  ['accountNumber', '30012345678'],
  ['balance', { currency: 'INR', amount: 125000.5 }],
]);

let log: string[] = [];
beforeEach(() => {
  log = [];
  setDebugLogSink((line) => log.push(line));
});
afterEach(async () => {
  setDebugLogSink(null);
  await closeLocalServers();
});

/**
 * Reads what the server holds, past the client's own code. A user without an entry gives an empty
 * list, so a test can expect no records without the user having been listed.
 */
async function stored(server: VaultServer, userId = OWNER) {
  const held = (await server.control('/__test/vault')).json() as {
    records: Record<string, Array<Record<string, unknown>>>;
  };
  return held.records[userId] ?? [];
}

describe('the vault record store against the local server', () => {
  it('seals a record under its own id and reads it back in the server order', async () => {
    const server = await startVaultServer();
    const repository = await server.store.get(vaultRepositoryProvider);
    const first = await repository.save('bank_account', BANK_FIELDS, '', 1);
    const given = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
    expect(await repository.save('locker', new Map([['title', 'Locker 12']]), given, 2)).toBe(
      given,
    );

    const [create] = server.received('POST', '/v1/vault/records');
    // Object.keys keeps the order of the parsed body, so this fixes both the set of members and
    // the order in which create puts them into its Map.
    expect(Object.keys(create!.body as object)).toEqual([
      'recordId',
      'envelope',
      'schemaVersion',
      'cryptoVersion',
    ]);
    // The returned id is the one that was sent, so the record could be sealed under it before the
    // server answered. The version is written as a number here, so a change of CRYPTO_VERSION
    // fails this test.
    expect(create!.body).toMatchObject({ recordId: first, schemaVersion: 1, cryptoVersion: 3 });

    // The plaintext's members in their fixed order, bound to the record's id.
    const service = await server.store.get(cryptoServiceProvider);
    // Taken from the server's storage rather than from the request, so the text decrypted below
    // has made the whole trip. Index 0 is the first record saved.
    const envelope = base64Decode((await stored(server))[0]!['envelope'] as string);
    expect(utf8Decode(service.session.decryptRecord(recordUuidToBytes(first), envelope))).toBe(
      '{"category":"bank_account","schemaVersion":1,"fields":{"title":"Salary account",' +
        '"accountNumber":"30012345678","balance":{"currency":"INR","amount":125000.5}}}',
    );
    // The same envelope under the other record's id must fail; without that binding, envelopes
    // exchanged between two records would still open.
    expect(() => service.session.decryptRecord(recordUuidToBytes(given), envelope)).toThrow();

    const records = await repository.loadAll();
    expect(records.map((r) => [r.id, r.category])).toEqual([
      [first, 'bank_account'],
      [given, 'locker'],
    ]);
    expect(records[0]!.fields.get('title')).toBe('Salary account');
    expect(log).toEqual([]);
  });

  it('skips a record sealed under another key with one debug line, and keeps the rest', async () => {
    const server = await startVaultServer();
    const mine = await server.store.get(vaultRepositoryProvider);
    const theirs = await server.otherKeyStore().get(vaultRepositoryProvider);
    await mine.save('bank_account', BANK_FIELDS, '', 1);
    // Saved between the two readable records on purpose: a load that stopped at the first failure
    // would return bank_account and lose locker.
    await theirs.save('vehicle', new Map([['title', 'Car']]), '', 1);
    await mine.save('locker', new Map([['title', 'Locker']]), '', 1);

    expect((await mine.loadAll()).map((r) => r.category)).toEqual(['bank_account', 'locker']);
    // The whole log is compared, so one load writes one line with the count, and nothing else.
    expect(log).toEqual(['Vault: skipped 1 record(s) that could not be decrypted.']);
  });

  it('leaves out a malformed listing item and reads "createdAt" when "updatedAt" is null', async () => {
    const server = await startVaultServer();
    const repository = await server.store.get(vaultRepositoryProvider);
    const id = await repository.save('bank_account', BANK_FIELDS, '', 1);
    const [good] = await stored(server);
    // Each object spoils one member of a good item, so it is that member which gets it refused.
    // The undefined cryptoVersion disappears in JSON and arrives as a missing member; the last
    // entry is no object at all.
    const broken = [
      { ...good, cryptoVersion: undefined },
      { ...good, schemaVersion: '1' },
      { ...good, id: '../records' },
      { ...good, envelope: 'not base64!' },
      'not an object',
    ];
    // The good item comes last, after five bad ones, so it is returned only if reading goes on
    // past every failure.
    await server.control('/__test/vault', { listItems: [...broken, good] });

    const records = await repository.loadAll();
    expect(records.map((r) => r.id)).toEqual([id]);
    // A record that was never updated takes its stamp from createdAt, and this is the value its
    // first update will send as if-match.
    expect(records[0]!.updatedAt).toBe(good!['createdAt']);
    expect(log).toEqual(['Vault: skipped 5 listing item(s) that could not be read.']);
  });

  // The two rows fail at different steps: 503 fails the request itself, while the text 'none'
  // arrives in a good reply and fails the check that "items" is a list.
  it.each([
    ['a rejected status', { listFailWith: 503 }, ApiException],
    ['a reply without "items"', { listItems: 'none' }, ReplyFormatError],
  ])('puts the controller in error with %s, and its retry recovers', async (_l, fault, kind) => {
    const server = await startVaultServer();
    await server.control('/__test/vault', fault);
    const provider = vaultControllerProvider;
    await expect(server.store.get(provider.future)).rejects.toBeInstanceOf(kind);
    // The future rejects, but the state can be read without throwing and carries the error as a
    // value.
    expect(server.store.get(provider.state)).toMatchObject({ state: 'error' });

    // Both faults are cleared whichever row set one, so the same lines serve both rows.
    await server.control('/__test/vault', { listFailWith: null, listItems: null });
    server.store.set(provider.refresh);
    // Nothing was saved, so an empty list is right here: it now comes from a server that answered
    // properly.
    await expect(server.store.get(provider.future)).resolves.toEqual([]);
  });

  // Each body is valid JSON under status 200, so only the shape check can refuse it. The bare
  // empty list matters most, as it could easily pass for a vault without records.
  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'items'],
    ['a number', 0],
  ])(
    'puts the controller in error, not an empty vault, for a listing that is %s',
    async (_l, body) => {
      const server = await startVaultServer();
      const listing = new FakeHttpTransport().on('GET', '/v1/vault/records', jsonReply(200, body));
      // Taken before the override. Looked up inside send, the provider would return the wrapper
      // itself and the call would never end.
      const real = server.store.get(httpTransportProvider);
      server.store.set(httpTransportProvider, {
        // Only the listing is answered by the fake; every other request still goes to the local
        // server.
        send: (request) =>
          request.method === 'GET' && request.url.endsWith('/v1/vault/records')
            ? listing.send(request)
            : real.send(request),
      });
      const provider = vaultControllerProvider;
      await expect(server.store.get(provider.future)).rejects.toBeInstanceOf(ReplyFormatError);
      expect(server.store.get(provider.state)).toMatchObject({ state: 'error' });
      // Shows that the refused reply came from the fake, and that a reply of the wrong shape is
      // not asked for again.
      expect(listing.requests).toHaveLength(1);
    },
  );

  it('updates with if-match, and a stale one reaches the caller as 409 with the list unchanged', async () => {
    const server = await startVaultServer();
    const { store } = server;
    const vault = vaultControllerProvider.notifierOf(store);
    await vault.addRecord('bank_account', BANK_FIELDS, '', 1);
    // addRecord resolves after the reload, so the new record is already in the list. This copy
    // keeps its first stamp and is used again below as the stale one.
    const [record] = await store.get(vaultControllerProvider.future);

    const edited = new Map(BANK_FIELDS).set('title', 'Joint account');
    await vault.updateRecord(edited, record!, 1);
    const [put] = server.received('PUT', `/v1/vault/records/${record!.id}`);
    expect(put!.headers['if-match']).toBe(record!.updatedAt);
    const [updated] = await store.get(vaultControllerProvider.future);
    expect(updated!.fields.get('title')).toBe('Joint account');
    // The server gives a new stamp with each accepted update, which is what makes the older copy
    // detectable.
    expect(updated!.updatedAt).not.toBe(record!.updatedAt);

    // The first copy's stamp is stale now.
    const conflict = await vault.updateRecord(BANK_FIELDS, record!, 1).catch((e: unknown) => e);
    expect(conflict).toBeInstanceOf(ApiException);
    expect((conflict as ApiException).statusCode).toBe(409);
    // The refused update rejects only its own promise: the provider's future still resolves, with
    // the list as the first update left it.
    const [kept] = await store.get(vaultControllerProvider.future);
    expect(kept!.fields.get('title')).toBe('Joint account');

    await vault.deleteRecord(record!.id);
    // Read at once, without awaiting the future: when deleteRecord resolves, the reload is
    // complete and no refresh is still running.
    expect(store.get(vaultControllerProvider.state)).toEqual({
      state: 'data',
      data: [],
      refreshing: false,
    });
  });

  it('refuses a record while the owner has no nominee, with the code the form acts on', async () => {
    const server = await startVaultServer({ userId: OWNER_WITHOUT_NOMINEES });
    const vault = vaultControllerProvider.notifierOf(server.store);
    // The rejection is turned into a value to inspect. If the record were accepted, error would be
    // undefined and the match below would fail.
    const error = await vault
      .addRecord('bank_account', BANK_FIELDS, '', 1)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 422, code: 'NOMINEE_REQUIRED' });
    expect(await stored(server, OWNER_WITHOUT_NOMINEES)).toEqual([]);
  });

  it('refuses ids and category keys that could change a path, before any request', async () => {
    const server = await startVaultServer();
    const repository = await server.store.get(vaultRepositoryProvider);
    // Kept as functions so that each call starts in its turn and its rejection is awaited at once.
    // The third id has the right digits but no hyphens, and that form is refused too.
    const calls = [
      () => repository.update('bank_account', BANK_FIELDS, '../../admin', 1, 'x'),
      () => repository.delete('0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d/../x'),
      () => repository.save('bank_account', BANK_FIELDS, '0a1b2c3d4e5f4a6b8c7d9e0f1a2b3c4d', 1),
      () => repository.save('bank/account', BANK_FIELDS, '', 1),
    ];
    for (const call of calls) await expect(call()).rejects.toThrow();
    // The server's whole request log is empty, so building the repository sends nothing either.
    expect(server.local.server.state.requests).toEqual([]);
  });

  it('fails a save whose reply lacks "data"."id" although the server stored it', async () => {
    const server = await startVaultServer();
    await server.control('/__test/vault', { createWithoutId: true });
    const repository = await server.store.get(vaultRepositoryProvider);
    await expect(repository.save('bank_account', BANK_FIELDS, '', 1)).rejects.toBeInstanceOf(
      ReplyFormatError,
    );
    // A rejected save does not prove that nothing was stored: the record is already on the server
    // when the reply is found unreadable, so saving again under a new id would add a second one.
    expect(await stored(server)).toHaveLength(1);
  });
});
