// `npm run bench:vault-list`: the vault tab of the web build against the
// local server holding 1,000 records. The time from unlocking (which opens
// the vault tab from cold) to the list drawn, its first cards on screen and
// the count in the all-chip, is set against the raw work on the same
// envelopes in the same run: one GET of the listing, JSON parse, base64 and
// the stand-in decryption of each. The dossier of all 1,000 records is then
// generated through the export screen and timed until its download. Each
// time is the best of its rounds; each is printed against its goal as a
// ratio, and the last line is the worst of them.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { answerLockPrompt, signInAsExistingUser } from '../e2e/support/flows';
import { startHarness } from '../e2e/support/harness';
import { openRecord, readSession, seedVault, type SeedRecord } from '../e2e/support/vaultSeed';

const RECORDS = 1000;
const LIST_ROUNDS = 3;
const RAW_ROUNDS = 7;
const DOSSIER_ROUNDS = 2;
const LIST_GOAL = 1.5;
// "Seconds, not minutes": the dossier must be ready within a minute.
const DOSSIER_GOAL_MS = 60_000;
const LONG = { timeout: 120_000 };

const CATEGORIES = [
  'bank_account',
  'fixed_deposit',
  'life_insurance',
  'property',
  'locker',
  'demat',
];

/** A record of realistic size, the dossier's fields filled. */
function record(i: number): SeedRecord {
  return [
    CATEGORIES[i % CATEGORIES.length]!,
    {
      title: `Holding ${i} at the Andheri West branch`,
      bankName: 'State Bank of India',
      accountNumber: String(30_012_345_678 + i),
      accountType: 'savings',
      ifsc: 'SBIN0001234',
      branch: 'Andheri West, Mumbai',
      status: 'active',
      sumAssured: { currency: 'INR', amount: 125_000 + i },
      nominationRegistered: i % 3 === 0 ? 'yes' : 'no',
      nomineeNameOnRecord: 'Rohan Mehta',
      documentLocation: 'Blue folder, second drawer of the study cupboard',
      contactName: 'Priya Nair',
      contactPhone: '+919820012345',
      notes:
        'Statements arrive by e-mail on the fifth of each month; the passbook is in the locker.',
    },
  ];
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const best = (values: number[]) => Math.min(...values);

async function main() {
  const harness = await startHarness();
  const dir = mkdtempSync(path.join(tmpdir(), 'vault-list-bench-'));
  try {
    await harness.reset();
    const { context, page } = await harness.newPage();
    await signInAsExistingUser(page, harness);
    await page.getByTestId('vault-empty').waitFor(LONG);
    const session = await readSession(page);
    await seedVault(
      harness.baseUrl,
      session,
      Array.from({ length: RECORDS }, (_, i) => record(i)),
    );

    const raw: number[] = [];
    for (let round = 0; round < RAW_ROUNDS; round++) {
      raw.push(
        await timed(async () => {
          const response = await fetch(`${harness.baseUrl}/v1/vault/records`, {
            headers: { authorization: `Bearer ${session.accessToken}` },
          });
          const reply = (await response.json()) as { items: { id: string; envelope: string }[] };
          if (reply.items.length !== RECORDS) throw new Error(`listed ${reply.items.length}`);
          for (const item of reply.items) {
            openRecord(session, item.id, Buffer.from(item.envelope, 'base64'));
          }
        }),
      );
    }

    const list: number[] = [];
    for (let round = 0; round < LIST_ROUNDS; round++) {
      await page.reload();
      await page.getByTestId('lock-screen').waitFor(LONG);
      list.push(
        await timed(async () => {
          await answerLockPrompt(page, true);
          await page.getByText(`(${RECORDS})`, { exact: false }).first().waitFor(LONG);
          await page
            .locator('[data-testid^="vault-card-"][data-testid$="-title"]')
            .first()
            .waitFor(LONG);
        }),
      );
    }

    const dossier: number[] = [];
    let bytes = 0;
    await page.getByTestId('vault-dossier').click();
    await page.getByTestId('export-dossier-screen').waitFor(LONG);
    await page.getByTestId('dossier-password-input').fill('bench-pass');
    await page.getByTestId('dossier-confirm-input').fill('bench-pass');
    for (let round = 0; round < DOSSIER_ROUNDS; round++) {
      const file = path.join(dir, `dossier-${round}.pdf`);
      dossier.push(
        await timed(async () => {
          const download = page.waitForEvent('download', { timeout: 600_000 });
          await page.getByTestId('dossier-generate').click();
          await (await download).saveAs(file);
        }),
      );
      bytes = statSync(file).size;
      await page.getByTestId('dossier-generate').waitFor(LONG);
    }
    await context.close();

    const rawMs = best(raw);
    const listMs = best(list);
    const dossierMs = best(dossier);
    const listRatio = listMs / rawMs;
    const lines = [
      `raw decryption of ${RECORDS} envelopes: ${rawMs.toFixed(1)} ms`,
      `vault tab drawn: ${listMs.toFixed(1)} ms = ${listRatio.toFixed(2)} x raw (goal ${LIST_GOAL}): ratio to goal ${(listRatio / LIST_GOAL).toFixed(2)}`,
      `dossier of ${RECORDS} records (${(bytes / 1024).toFixed(0)} KiB, AES-256): ${(dossierMs / 1000).toFixed(1)} s = ${(dossierMs / rawMs).toFixed(0)} x raw (goal ${DOSSIER_GOAL_MS / 1000} s): ratio to goal ${(dossierMs / DOSSIER_GOAL_MS).toFixed(2)}`,
      `worst ratio to goal: ${Math.max(listRatio / LIST_GOAL, dossierMs / DOSSIER_GOAL_MS).toFixed(2)}`,
    ];
    for (const line of lines) process.stdout.write(`${line}\n`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await harness.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
