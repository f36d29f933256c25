// `npm run bench:vault-list`: the vault tab of the web build against the
// local server holding 1,000 records. The time from the tab's opening after
// a reload and unlock (its list loads from cold) to the list drawn, its
// first cards on screen and the count in the all-chip, is set against the
// raw work on the same envelopes in the same page, as cold: after its own
// reload, one GET of the listing, JSON parse, base64 and the web library's
// decryption of each (bench/vaultListRaw.ts). Rounds are paired, the sides
// taking turns at going first; the figure is the median of the paired
// ratios, with the raw work run again in a warm page beside it. The dossier
// of all 1,000 records is then generated through the export screen and timed
// until its download (best of its rounds). Each is printed against its goal
// as a ratio, and the last line is the worst of them.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

import { answerLockPrompt, signInAsExistingUser } from '../e2e/support/flows';
import { startHarness } from '../e2e/support/harness';
import { readSession, seedVault, type SeedRecord } from '../e2e/support/vaultSeed';

const RECORDS = 1000;
const LIST_ROUNDS = 5;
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

// Kept as text: the bundler's helpers around named functions do not exist in the page.
function drawnScript(count: number): string {
  return `new Promise((resolve) => {
    let start = null;
    const observer = new MutationObserver(() => check());
    function check() {
      if (start === null && document.querySelector('[data-testid="vault-list-screen"]')) {
        start = performance.now();
      }
      const chip = document.querySelector('[data-testid="vault-chip-all"]');
      const card = document.querySelector('[data-testid^="vault-card-"][data-testid$="-title"]');
      if (start !== null && chip && chip.textContent.includes('(${count})') && card) {
        observer.disconnect();
        const now = performance.now();
        const listing = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('/v1/vault/records'))
          .map((entry) => entry.responseEnd)
          .filter((end) => end >= start);
        const arrived = listing.length > 0 ? Math.max(...listing) : start;
        resolve({ total: now - start, afterListing: now - arrived });
      }
    }
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    check();
  })`;
}

// Flips the sort in the page and times it until the first card's title changes:
// the list's own filtering, sorting and drawing, with nothing to decrypt.
const RESORT_SCRIPT = `new Promise((resolve) => {
  const first = () => document.querySelector('[data-testid^="vault-card-"][data-testid$="-title"]');
  const before = first().textContent;
  const start = performance.now();
  const observer = new MutationObserver(() => {
    const now = first();
    if (now && now.textContent !== before) {
      observer.disconnect();
      resolve(performance.now() - start);
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  document.querySelector('[data-testid="vault-sort"]').click();
})`;

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const best = (values: number[]) => Math.min(...values);

/** Progress on stderr, so a slow or stuck phase shows where it is. */
const phase = (text: string) => process.stderr.write(`${text}\n`);

/** The page's own promise, or a failure after `ms`: a page that never draws must not hang the run. */
function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** The raw side, bundled for the page with the web build's module variants. */
function rawScript(): string {
  const built = buildSync({
    entryPoints: [path.join(__dirname, 'vaultListRaw.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    tsconfig: path.join(__dirname, '..', 'tsconfig.json'),
    resolveExtensions: ['.web.ts', '.ts', '.js'],
  });
  return built.outputFiles[0]!.text;
}

interface RawArgs {
  url: string;
  token: string;
  sessionKey: string;
}

/** In the page, after a reload to the lock prompt: the raw work cold, then once more warm. */
async function rawInPage(page: Page, script: string, args: RawArgs): Promise<[number, number]> {
  await page.reload();
  await page.getByTestId('web-auth-pass').waitFor(LONG);
  await page.addScriptTag({ content: script });
  const run = () =>
    page.evaluate<number, RawArgs>(
      ({ url, token, sessionKey }) =>
        (
          globalThis as unknown as {
            benchRawVaultList: (u: string, t: string, k: string) => Promise<number>;
          }
        ).benchRawVaultList(url, token, sessionKey),
      args,
    );
  const cold = await run();
  return [cold, await run()];
}

async function main() {
  phase('building the web app and starting the server');
  const harness = await startHarness();
  const dir = mkdtempSync(path.join(tmpdir(), 'vault-list-bench-'));
  try {
    await harness.reset();
    const { context, page } = await harness.newPage();
    await signInAsExistingUser(page, harness);
    await page.getByTestId('vault-empty').waitFor(LONG);
    const session = await readSession(page);
    phase(`seeding ${RECORDS} records`);
    await seedVault(
      harness.baseUrl,
      session,
      Array.from({ length: RECORDS }, (_, i) => record(i)),
    );

    const script = rawScript();
    const rawArgs: RawArgs = {
      url: `${harness.baseUrl}/v1/vault/records`,
      token: session.accessToken,
      sessionKey: Buffer.from(session.sessionKey).toString('base64'),
    };
    const tabRound = async () => {
      await page.reload();
      await page.getByTestId('web-auth-pass').waitFor(LONG);
      // Timed in the page: from the vault tab's first appearance (its load
      // starts as it mounts) to the count in the all-chip and a first card.
      const drawn = page.evaluate<{ total: number; afterListing: number }>(drawnScript(RECORDS));
      // Awaited below; until then a failure must not end the run before the clean-up.
      drawn.catch(() => undefined);
      await answerLockPrompt(page, true);
      return within(LONG.timeout, 'the vault tab', drawn);
    };

    const raw: number[] = [];
    const rawWarm: number[] = [];
    const list: number[] = [];
    const afterListing: number[] = [];
    const ratios: number[] = [];
    // One unmeasured round of each warms the server and the browser's caches.
    await rawInPage(page, script, rawArgs);
    await tabRound();
    for (let round = 0; round < LIST_ROUNDS; round++) {
      phase(`vault tab and raw work, round ${round + 1} of ${LIST_ROUNDS}`);
      let rawMs = 0;
      let tab = { total: 0, afterListing: 0 };
      const rawSide = async () => {
        const [cold, warm] = await rawInPage(page, script, rawArgs);
        rawMs = cold;
        rawWarm.push(warm);
      };
      const tabSide = async () => {
        tab = await tabRound();
      };
      if (round % 2 === 0) {
        await rawSide();
        await tabSide();
      } else {
        await tabSide();
        await rawSide();
      }
      raw.push(rawMs);
      list.push(tab.total);
      afterListing.push(tab.afterListing);
      ratios.push(tab.total / rawMs);
    }

    const resort: number[] = [];
    phase(
      `vault tab drawn in ${median(list).toFixed(1)} ms against raw ${median(raw).toFixed(1)} ms: ` +
        `median of paired ratios ${median(ratios).toFixed(2)}`,
    );
    phase('re-sorting');
    for (let round = 0; round < LIST_ROUNDS * 2; round++) {
      resort.push(await within(LONG.timeout, 'the re-sort', page.evaluate<number>(RESORT_SCRIPT)));
    }
    phase('dossier');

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

    const rawMs = median(raw);
    const dossierMs = best(dossier);
    const listRatio = median(ratios);
    const spread = (values: number[], digits = 1) =>
      `${median(values).toFixed(digits)} (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)})`;
    const lines = [
      `raw work on ${RECORDS} envelopes in the page, cold: ${spread(raw)} ms; warm: ${spread(rawWarm)} ms`,
      `vault tab drawn: ${spread(list)} ms = ${spread(ratios, 2)} x raw, median of paired rounds (goal ${LIST_GOAL}): ratio to goal ${(listRatio / LIST_GOAL).toFixed(2)}`,
      `  of which after the listing arrived (decrypting and drawing): ${spread(afterListing)} ms`,
      `  the list re-sorted and drawn again, nothing to decrypt: ${best(resort).toFixed(1)} ms`,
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
