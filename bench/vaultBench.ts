// `npm run bench:vault`: the vault against the local server and Azurite.
// 1,000 records of realistic size are created through the repository, then
// the vault controller is loaded from cold; its time is set against the raw
// work on the same envelopes (one GET of the listing, JSON parse, base64 and
// the library's decryption of each); its time is the best of several rounds.
// A 15 MiB attachment is uploaded and downloaded through the attachment
// service against raw work on the same bytes in Azurite: bare PUTs of the
// plain chunks, and GETs of the service's encrypted chunks with the library's
// decryption of each. Those rounds are paired, the sides taking turns at going
// first, and each figure is the median of the paired ratios. Each is printed
// as a ratio; the last line is the worst.
import { atom, createStore } from 'jotai';

import { VaultController } from '@/features/vault/application/vaultController';
import type { AttachmentReference } from '@/features/vault/data/attachmentService';
import { defineController } from '@/core/state/controller';
import { VaultRecordsApi } from '@/features/vault/data/vaultRecordsApi';
import type { VaultRepository } from '@/features/vault/data/vaultRepository';
import { directVaultClients, seedOwner } from '@/features/vault/testing/directClients';
import { OWNER, OWNER_KEY } from '@/features/vault/testing/vaultServer';
import { base64Decode } from '@/shared/utils/base64';
import { newRecordUuid, recordUuidToBytes } from '@/shared/utils/uuid';
import { startServerProcess } from '@/testing/devServerProcess';
import { nodeHttpTransport } from '@/testing/nodeHttp';

const RECORDS = 1000;
const ROUNDS = 9;
const FILE_BYTES = 15 * 1024 * 1024;
const CHUNK = 3 * 1024 * 1024;
const GOAL = 1.5;

const lines: string[] = [];
function print(line: string) {
  lines.push(line);
  process.stdout.write(`${line}\n`);
}

// Best of the rounds: the machine is shared, and the least time is the work itself.
function best(values: number[]): number {
  return Math.min(...values);
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

// Runs the two in turn, the first of them first in even rounds.
async function inTurn(round: number, a: () => Promise<void>, b: () => Promise<void>) {
  if (round % 2 === 0) {
    await a();
    await b();
  } else {
    await b();
    await a();
  }
}

async function timed<T>(run: () => Promise<T>): Promise<[number, T]> {
  const start = process.hrtime.bigint();
  const result = await run();
  return [Number(process.hrtime.bigint() - start) / 1e6, result];
}

/** A bank account as the form stores it, about 900 bytes of JSON. */
function recordFields(i: number): Map<string, unknown> {
  return new Map<string, unknown>([
    ['title', `Savings account ${i} at the Andheri West branch`],
    ['bankName', 'State Bank of India'],
    ['accountNumber', String(30_012_345_678 + i)],
    ['accountType', 'savings'],
    ['ifsc', 'SBIN0001234'],
    ['branch', 'Andheri West, Mumbai'],
    ['status', 'active'],
    ['balance', { currency: 'INR', amount: 125_000.5 + i }],
    ['openedOn', '2014-06-21'],
    ['jointHolder', true],
    ['jointHolderName', 'Rohan Mehta'],
    ['services', ['netBanking', 'debitCard', 'upi']],
    ['nominationRegistered', 'yes'],
    ['nomineeNameOnRecord', 'Rohan Mehta'],
    ['documentLocation', 'Steel cupboard, bedroom, second shelf, blue folder'],
    ['contactName', 'Priya Nair (relationship manager)'],
    ['contactPhone', '+912226201234'],
    [
      'extraDetails',
      [
        { key: 'Customer ID', value: `CIF${880_000 + i}` },
        { key: 'Locker', value: 'No' },
      ],
    ],
    [
      'notes',
      'Salary comes in on the first working day. The fixed deposits linked to this account ' +
        'renew on their own; the cheque book is in the same folder as the passbook.',
    ],
  ]);
}

describe('vault benchmark', () => {
  it('prints the ratios', async () => {
    const server = await startServerProcess();
    try {
      const token = await seedOwner(server.url, OWNER);
      const { repository, attachments, crypto, blobApi, client } = directVaultClients(
        server.url,
        token,
        OWNER_KEY,
      );

      for (let i = 0; i < RECORDS; i++) {
        await repository.save('bank_account', recordFields(i), '', 3);
      }

      // The controller from cold: a new store each round, nothing cached.
      const provider = defineController({
        name: 'bench',
        source: atom<VaultRepository>(repository),
        load: (source: VaultRepository) => source.loadAll(),
        notifier: (handle) => new VaultController(handle),
      });
      const controllerTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const store = createStore();
        const [ms, list] = await timed(() => store.get(provider.future));
        if (list.length !== RECORDS) throw new Error(`listed ${list.length} records`);
        controllerTimes.push(ms);
      }

      // The raw work on the same envelopes, in the same run.
      const transport = nodeHttpTransport();
      const fetchTimes: number[] = [];
      const decryptTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const [fetchMs, items] = await timed(async () => {
          const reply = await transport.send({
            method: 'GET',
            url: `${server.url}/v1/vault/records`,
            headers: { authorization: `Bearer ${token}` },
          });
          const body = JSON.parse(new TextDecoder().decode(await reply.readBody())) as {
            items: Array<{ id: string; envelope: string }>;
          };
          return body.items.map((item) => ({
            identity: recordUuidToBytes(item.id),
            envelope: base64Decode(item.envelope),
          }));
        });
        const [decryptMs] = await timed(() => {
          for (const item of items) {
            JSON.parse(
              new TextDecoder().decode(crypto.session.decryptRecord(item.identity, item.envelope)),
            );
          }
          return Promise.resolve();
        });
        fetchTimes.push(fetchMs);
        decryptTimes.push(decryptMs);
      }

      // Where the controller's time goes: the listing client, then the repository's decryption.
      const api = new VaultRecordsApi(client);
      const listTimes: number[] = [];
      const openTimes: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const [ms, listed] = await timed(() => api.list());
        listTimes.push(ms);
        const [openMs] = await timed(() => {
          for (const item of listed) crypto.decrypt(recordUuidToBytes(item.id), item.envelope);
          return Promise.resolve();
        });
        openTimes.push(openMs);
      }
      const listMs = best(controllerTimes);
      const rawMs = best(fetchTimes) + best(decryptTimes);
      const listRatio = listMs / rawMs;
      print(
        `vault list of ${RECORDS} records: controller ${listMs.toFixed(1)} ms; raw ${rawMs.toFixed(1)} ms ` +
          `(GET and parse ${best(fetchTimes).toFixed(1)}, decryption and JSON.parse ` +
          `${best(decryptTimes).toFixed(1)}); ratio ${listRatio.toFixed(2)}`,
      );
      print(
        `  where the controller's time goes: listing client ${best(listTimes).toFixed(1)} ms, ` +
          `decryption into Maps ${best(openTimes).toFixed(1)} ms`,
      );

      // 15 MiB through the attachment service, against plain PUTs and GETs of the same bytes.
      const file = new Uint8Array(FILE_BYTES);
      for (let i = 0; i < FILE_BYTES; i += 65536) {
        globalThis.crypto.getRandomValues(file.subarray(i, Math.min(i + 65536, FILE_BYTES)));
      }
      const recordId = newRecordUuid();
      const upRatios: number[] = [];
      const downRatios: number[] = [];
      const times = {
        up: [] as number[],
        put: [] as number[],
        down: [] as number[],
        get: [] as number[],
      };
      // Each round's blobs are deleted at its end, so no round meets a
      // fuller blob store than another.
      for (let round = -1; round < 20; round++) {
        let ref!: AttachmentReference;
        let upMs = 0;
        let putMs = 0;
        let rawBlobId = '';
        await inTurn(
          round,
          async () => {
            [upMs, ref] = await timed(() =>
              attachments.upload({
                bytes: file,
                mime: 'application/pdf',
                name: 'deed.pdf',
                recordId,
              }),
            );
          },
          async () => {
            // The raw blob's addresses come from the server, outside the timing.
            const blob = await blobApi.init(5, recordId, FILE_BYTES);
            [putMs] = await timed(async () => {
              for (let i = 0; i < 5; i++) {
                await client.putBytes(
                  blob.uploadUrls[i]!,
                  file.subarray(i * CHUNK, (i + 1) * CHUNK),
                );
              }
            });
            await blobApi.complete(blob.blobId);
            rawBlobId = blob.blobId;
          },
        );
        let downMs = 0;
        let getMs = 0;
        const identity = recordUuidToBytes(ref.blobId);
        await inTurn(
          round,
          async () => {
            const [ms, back] = await timed(() => attachments.download(ref));
            if (back.length !== FILE_BYTES) throw new Error('the download lost bytes');
            downMs = ms;
          },
          async () => {
            // The service's own encrypted chunks, fetched and decrypted by the library.
            const addresses = await blobApi.download(ref.blobId);
            const [ms, total] = await timed(async () => {
              let bytes = 0;
              for (const address of addresses) {
                bytes += crypto.session.decryptRecord(
                  identity,
                  await client.getBytes(address),
                ).length;
              }
              return bytes;
            });
            if (total !== FILE_BYTES) throw new Error('the raw download lost bytes');
            getMs = ms;
          },
        );
        await attachments.remove(ref.blobId);
        await blobApi.delete(rawBlobId);
        if (round < 0) continue; // warms both sides up
        upRatios.push(upMs / putMs);
        downRatios.push(downMs / getMs);
        times.up.push(upMs);
        times.put.push(putMs);
        times.down.push(downMs);
        times.get.push(getMs);
      }
      // Where the service's time goes: the server's calls and the library's work per file.
      const phase = { query: [] as number[], seal: [] as number[], open: [] as number[] };
      const identity = recordUuidToBytes(newRecordUuid());
      for (let round = 0; round < 5; round++) {
        const ref = await attachments.upload({ bytes: file, mime: 'x', name: 'x', recordId });
        const [queryMs] = await timed(() => blobApi.download(ref.blobId));
        phase.query.push(queryMs);
        const sealed: Uint8Array[] = [];
        phase.seal.push(
          (
            await timed(() => {
              for (let i = 0; i < 5; i++) {
                sealed.push(
                  crypto.session.encryptRecord(identity, file.subarray(i * CHUNK, (i + 1) * CHUNK)),
                );
              }
              return Promise.resolve();
            })
          )[0],
        );
        phase.open.push(
          (
            await timed(() => {
              for (const chunk of sealed) crypto.session.decryptRecord(identity, chunk);
              return Promise.resolve();
            })
          )[0],
        );
      }
      const upRatio = median(upRatios);
      const downRatio = median(downRatios);
      const spread = (values: number[]) =>
        `${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;
      print(
        `15 MiB attachment upload: service ${spread(times.up)}; raw PUTs (the server's init and complete untimed) ${spread(times.put)}; ` +
          `median of paired ratios ${upRatio.toFixed(2)} (min ${Math.min(...upRatios).toFixed(2)}, max ${Math.max(...upRatios).toFixed(2)})`,
      );
      print(
        `15 MiB attachment download: service ${spread(times.down)}; raw GETs and decryption (the address call untimed) ${spread(times.get)}; ` +
          `median of paired ratios ${downRatio.toFixed(2)} (min ${Math.min(...downRatios).toFixed(2)}, max ${Math.max(...downRatios).toFixed(2)})`,
      );
      print(
        `  where the service's time goes: one server call ${best(phase.query).toFixed(1)} ms, ` +
          `encrypting 15 MiB ${best(phase.seal).toFixed(1)} ms, decrypting 15 MiB ${best(phase.open).toFixed(1)} ms`,
      );
      const worst = Math.max(listRatio, upRatio, downRatio);
      print(`worst ratio (goal ${GOAL}): ${worst.toFixed(2)}`);
    } finally {
      await server.stop();
    }
  }, 600_000);
});
