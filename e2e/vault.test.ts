/*
 * Drives the web app through one owner's whole vault journey in a real browser, then compares what
 * the server holds before and after. Data starts in PLANS, whose entries addRecord types into the
 * wizard one by one with a file from FILES built in memory. runFlow takes one snapshot of the
 * server once the records exist, edits the first, views the second, deletes the third, and takes
 * another. The tests judge those two snapshots and the page errors gathered on the way. The tests
 * share one harness, so each flow begins by resetting it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { imageDrawn, pdfDrawn } from './support/drawn';
import { signInAsExistingUser, type Language, type ThemeName } from './support/flows';
import { startHarness, type Harness } from './support/harness';

// An owner adds records of three categories with an image, a PDF and another
// file through the web pickers, previews them, and the server ends up with
// sealed records and blobs; screenshots in both themes and three languages.

let harness: Harness;
/**
 * Applies to a single wait, not to a whole flow. It is spread into the options wherever a wait
 * also names a state.
 */
const LONG = { timeout: 30_000 };

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // The optional call covers a start that failed, when harness was never assigned and there is
  // nothing to stop.
  await harness?.stop();
});

/** A small real PNG (a colour gradient), so the browser decodes and draws it. */
function gradientPng(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG requires, one entry per byte value. The final shift by
  // zero turns JavaScript's signed 32-bit result into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 prescribes. Without the unsigned shift
  // a result with its top bit set would be negative, and writeUInt32BE would throw.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, four-letter type, data, checksum. The length counts the data
  // alone while the checksum covers type and data, so a 13-byte header gives a 25-byte chunk with
  // its checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB colour, then the standard compression and filter methods and no
  // interlacing. The pixel loop below must agree with this: three bytes for each pixel.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // A PNG row starts with a filter byte, and 0 means the pixels are stored as they are. At a
    // width of 160 a row is 1 + 160 × 3 = 481 bytes.
    rows.push(0);
    // The divisions may leave fractions, which Buffer.from drops: x = 80 of 160 gives 127.5,
    // stored as 127. x stays below width, so a value never reaches 255.
    for (let x = 0; x < width; x++) rows.push((x * 255) / width, (y * 255) / height, 150);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// One page with two lines of text, so its capture shows a drawn document.
const PDF_TEXT = 'BT /F1 14 Tf 16 60 Td (Jewellery valuation) Tj 0 -24 Td (Rs 2,50,000) Tj ET';
/**
 * The stream's Length is counted in characters, which equals its bytes only while PDF_TEXT stays
 * plain ASCII.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]/Contents 4 0 R' +
    '/Resources<</Font<</F1 5 0 R>>>>>>endobj\n' +
    `4 0 obj<</Length ${PDF_TEXT.length}>>stream\n${PDF_TEXT}\nendstream endobj\n` +
    '5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * Payloads handed to the file chooser straight from memory, so nothing is read from disk. The keys
 * double as the allowed values of RecordPlan.file.
 */
const FILES = {
  image: { name: 'locker-key.png', mimeType: 'image/png', buffer: gradientPng(160, 120) },
  pdf: { name: 'jewellery valuation (2024).pdf', mimeType: 'application/pdf', buffer: PDF },
  other: {
    name: 'recovery codes.docx',
    mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    buffer: Buffer.from('PK not really a document'),
  },
};

/**
 * One record to add. Essentials fill the wizard's first step and details its second, each pair
 * being a field name and the text to type. Source picks the entry in the attachment sheet and is
 * separate from file, since the document that is neither image nor PDF also goes in through the
 * pdf source.
 */
interface RecordPlan {
  category: string;
  query: string;
  essentials: Array<[string, string]>;
  details?: Array<[string, string]>;
  source: 'gallery' | 'pdf';
  file: keyof typeof FILES;
  preview: 'attachment-preview-image' | 'attachment-preview-pdf' | 'attachment-preview-file';
}

/**
 * The order matters: the first plan is the one that meets the check-in prompt, and runFlow takes
 * the stored records apart as locker, gold, digital in this same order.
 */
const PLANS: RecordPlan[] = [
  {
    category: 'locker',
    query: 'locker',
    essentials: [
      ['title', 'Bank locker 12'],
      ['institutionName', 'SBI Andheri West'],
      ['lockerNumber', 'L-1042'],
    ],
    source: 'gallery',
    file: 'image',
    preview: 'attachment-preview-image',
  },
  {
    category: 'gold_jewellery',
    query: 'GOLD',
    essentials: [
      ['title', 'Wedding jewellery'],
      ['description', 'Two bangles and a necklace in the steel cupboard'],
    ],
    details: [['approxValue', '2,50,000']],
    source: 'pdf',
    file: 'pdf',
    preview: 'attachment-preview-pdf',
  },
  {
    category: 'digital_account',
    query: 'digital account',
    essentials: [
      ['title', 'Personal email'],
      ['service', 'Gmail'],
    ],
    source: 'pdf',
    file: 'other',
    preview: 'attachment-preview-file',
  },
];

const byId = (page: Page, id: string) => page.getByTestId(id);

/** The preview's body once it is on screen, so its capture is not an empty dialog. */
async function previewDrawn(page: Page, id: RecordPlan['preview']) {
  await byId(page, id).waitFor(LONG);
  // Being visible is not enough for an image or a PDF, which draw later than their container
  // appears. The plain file preview has nothing further to wait for.
  if (id === 'attachment-preview-image') await imageDrawn(page, id);
  else if (id === 'attachment-preview-pdf') await pdfDrawn(page, byId(page, `${id}-frame`));
}

/** Continues to the step of this index, once the last one has faded out. */
async function nextStep(page: Page) {
  // Read before the click, because the title is the only sign that the step has changed. Two
  // neighbouring steps with the same title would make the wait below time out.
  const before = await byId(page, 'wizard-title').textContent();
  await byId(page, 'wizard-primary').click();
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="wizard-title"]')?.textContent !== title,
    before,
    LONG,
  );
  await byId(page, 'wizard-step-leaving').waitFor({ state: 'detached', ...LONG });
}

/** Attaches one file through the source sheet and the browser's file input. */
async function attach(page: Page, plan: RecordPlan) {
  await byId(page, 'field-attachments-add').click();
  // expo's web pickers open a file input of their own; the test answers its chooser.
  const chooser = page.waitForEvent('filechooser', LONG);
  // The wait for the chooser is already running here. Awaiting it before this click would block
  // until the timeout, as the click is what opens it.
  await byId(page, `attachment-source-${plan.source}`).click();
  await (await chooser).setFiles(FILES[plan.file]);
  await byId(page, 'field-attachments-item-0').waitFor(LONG);
}

/**
 * Takes one plan from the add button to a saved record and back to the home shell. Pass
 * checkInPending only for the first record after a reset: when true, the save is expected to be
 * interrupted by the check-in prompt, and the wait for it fails if none appears.
 */
async function addRecord(
  page: Page,
  plan: RecordPlan,
  shot: (name: string) => Promise<void>,
  checkInPending: boolean,
) {
  await byId(page, 'nav-add').click();
  await byId(page, 'add-record-search-screen').waitFor(LONG);
  await byId(page, 'category-search-input').fill(plan.query);
  await byId(page, `category-card-${plan.category}`).click();
  await shot(`vault-search-${plan.category}`);
  await byId(page, 'category-continue').click();
  await byId(page, 'schema-wizard').waitFor(LONG);

  for (const [name, text] of plan.essentials) await byId(page, `field-${name}-input`).fill(text);
  await shot(`vault-form-${plan.category}-1`);
  await nextStep(page);
  // A plan without details types nothing here but still passes through the second step.
  for (const [name, text] of plan.details ?? []) await byId(page, `field-${name}-input`).fill(text);
  await shot(`vault-form-${plan.category}-2`);
  await nextStep(page);
  await attach(page, plan);
  await shot(`vault-form-${plan.category}-3`);

  // The preview from the form's own view button.
  await byId(page, 'field-attachments-item-0-view').click();
  await previewDrawn(page, plan.preview);
  await shot(`vault-preview-${plan.category}`);
  await byId(page, 'attachment-preview-close').click();
  await byId(page, 'attachment-preview').waitFor({ state: 'detached', ...LONG });

  // On the third step the same button saves instead of advancing, so nextStep, which waits for a
  // new title, does not fit.
  await byId(page, 'wizard-primary').click();
  if (checkInPending) {
    // The first record asks for the check-in; its set-up starts from the owner's settings.
    await byId(page, 'record-form-liveness-prompt').waitFor(LONG);
    await shot('vault-form-checkin-prompt');
    await byId(page, 'record-form-liveness-prompt-primary').click();
    await byId(page, 'liveness-setup-screen').waitFor(LONG);
    await byId(page, 'liveness-setup-enable-switch').click();
    await shot('vault-form-checkin-setup');
    await byId(page, 'liveness-setup-save').click();
    await byId(page, 'record-form-screen').waitFor(LONG);
    await byId(page, 'liveness-setup-screen').waitFor({ state: 'detached', ...LONG });
    // The first press led to the prompt, so the save has to be asked for again. Nothing is
    // retyped: the form must have kept its values and attachment through the detour.
    await byId(page, 'wizard-primary').click();
  }
  await byId(page, 'home-shell').waitFor(LONG);
  await byId(page, 'record-form-screen').waitFor({ state: 'detached', ...LONG });
}

/**
 * Shape of the harness's answer about what the server holds. The cast in heldVault is unchecked,
 * so a change on the harness side will not show up as a type error.
 */
interface HeldVault {
  records: Record<string, Array<{ id: string; envelope: string }>>;
  blobs: Array<{ id: string; recordId: string; complete: boolean }>;
  stored: Array<{ name: string; size: number; base64?: string }>;
}

/**
 * Each call fetches a new snapshot; one taken earlier does not follow later changes.
 */
const heldVault = async () =>
  (await harness.control('/__test/vault?bytes=1')) as unknown as HeldVault;

/**
 * The slash belongs to the prefix so that one id cannot match a longer one: 'a1/' matches 'a1/0'
 * but not 'a12/0'. Zero means no bytes of the blob are left.
 */
const chunksOf = (held: HeldVault, blobId: string) =>
  held.stored.filter((s) => s.name.startsWith(`${blobId}/`)).length;

async function openDetail(page: Page, recordId: string) {
  await byId(page, `vault-card-${recordId}-open`).click();
  await byId(page, 'record-detail-fields').waitFor(LONG);
}

async function closePreview(page: Page) {
  await byId(page, 'attachment-preview-close').click();
  await byId(page, 'attachment-preview').waitFor({ state: 'detached', ...LONG });
}

async function backToList(page: Page) {
  // Looked up inside the detail screen, so a back button with the same test id elsewhere on the
  // page is not matched.
  await byId(page, 'record-detail-screen').getByTestId('app-back-button').click();
  await byId(page, 'record-detail-screen').waitFor({ state: 'detached', ...LONG });
}

/** Masked number, image preview, then an edit that removes the saved photo. */
async function viewAndEditLocker(
  page: Page,
  recordId: string,
  shot: (name: string) => Promise<void>,
) {
  await openDetail(page, recordId);
  const number = byId(page, 'detail-row-lockerNumber-value');
  // The mask has eight dots while 'L-1042' has six characters, so it does not give away the
  // length.
  assert.equal(await number.textContent(), '••••••••');
  await shot('vault-detail-locker');
  await byId(page, 'detail-row-lockerNumber-reveal').click();
  assert.equal(await number.textContent(), 'L-1042');
  await shot('vault-detail-locker-revealed');
  await byId(page, 'detail-row-attachments-0-preview').click();
  await previewDrawn(page, 'attachment-preview-image');
  await shot('vault-detail-preview-image');
  await closePreview(page);

  // The blob's id is noted before the edit, as it is needed afterwards to show that the chunks
  // have gone.
  const photo = (await heldVault()).blobs.find((b) => b.recordId === recordId)!.id;
  await byId(page, 'record-detail-edit').click();
  await byId(page, 'schema-wizard').waitFor(LONG);
  await byId(page, 'field-institutionName-input').fill('SBI Andheri East');
  await nextStep(page);
  await nextStep(page);
  await byId(page, 'field-attachments-item-0-remove').click();
  await byId(page, 'field-attachments-empty-add').waitFor(LONG);
  // The saved record still names the photo: its blob stays until the update is saved.
  assert.ok(chunksOf(await heldVault(), photo) > 0);
  await byId(page, 'wizard-primary').click();
  await byId(page, 'record-form-screen').waitFor({ state: 'detached', ...LONG });
  // Waits for the new text, not just the row, since the row may still show the old value when the
  // form closes. Only then does the count below, which does not wait, describe the updated record.
  await byId(page, 'detail-row-institutionName-value')
    .filter({ hasText: 'SBI Andheri East' })
    .waitFor(LONG);
  assert.equal(await byId(page, 'detail-row-attachments').count(), 0);
  // Polled because the blob's removal may finish after the form has closed.
  await waitUntil(async () => chunksOf(await heldVault(), photo) === 0);
  await backToList(page);
}

async function viewGold(page: Page, recordId: string, shot: (name: string) => Promise<void>) {
  await openDetail(page, recordId);
  const words = await byId(page, 'detail-row-approxValue-words').textContent();
  // 2,50,000 is two lakh fifty thousand. This runs for each language, so the words are expected in
  // English under Hindi and Gujarati too.
  assert.match(words ?? '', /Lakh Fifty Thousand Rupees Only$/);
  await shot('vault-detail-gold');
  await byId(page, 'detail-row-attachments-0-preview').click();
  await previewDrawn(page, 'attachment-preview-pdf');
  await shot('vault-detail-preview-pdf');
  await closePreview(page);
  await backToList(page);
}

async function deleteRecord(page: Page, recordId: string) {
  await openDetail(page, recordId);
  await byId(page, 'record-detail-delete').click();
  await byId(page, 'record-delete-dialog-primary').click();
  await byId(page, 'record-detail-screen').waitFor({ state: 'detached', ...LONG });
  // The card's disappearance shows that the list has caught up, before runFlow takes its last
  // snapshot.
  await byId(page, `vault-card-${recordId}`).waitFor({ state: 'detached', ...LONG });
}

/**
 * Tries up to 100 times with 200 ms between, about 20 seconds plus the checks themselves. A check
 * that throws ends the wait at once.
 */
async function waitUntil(check: () => Promise<boolean>) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('condition never held');
}

/**
 * On success the context is returned open and the caller must close it; on failure it is closed
 * here. The result's held was read before the edit and the delete, its after once both were done.
 */
async function runFlow(language: Language, theme: ThemeName) {
  await harness.reset();
  const { context, page } = await harness.newPage();
  const problems: string[] = [];
  // Listening starts before sign-in, so errors from the first load count too.
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.text().startsWith('Unhandled error')) {
      problems.push(message.text());
    }
  });
  const shot = (name: string) => harness.screenshot(page, `${name}-${language}-${theme}`);
  try {
    await signInAsExistingUser(page, harness, { language, theme });
    await byId(page, 'home-shell').waitFor(LONG);
    for (const [index, plan] of PLANS.entries()) await addRecord(page, plan, shot, index === 0);
    const held = await heldVault();
    await shot('vault-list');
    // Relies on the harness listing records in the order they were added.
    const [locker, gold, digital] = Object.values(held.records).flat();
    await viewAndEditLocker(page, locker!.id, shot);
    await viewGold(page, gold!.id, shot);
    await deleteRecord(page, digital!.id);
    return { context, page, problems, held, after: await heldVault() };
  } catch (error) {
    // The capture needs the page still open, so it comes before the close. The collected page
    // errors join the message, as a bare timeout would not show them.
    await harness.screenshot(page, `vault-failure-${language}-${theme}`);
    await context.close();
    throw new Error(`${String(error)}\npage problems: ${problems.join(' | ')}`);
  }
}

test('an owner adds three records with an image, a PDF and another file', async () => {
  const { context, problems, held, after } = await runFlow('en', 'light');
  try {
    const records = Object.values(held.records).flat();
    // The delete took the record only; its blob stays, as deleting a record deletes none.
    assert.equal(Object.values(after.records).flat().length, 2);
    // Three blobs were uploaded and the locker's edit removed one, leaving two.
    assert.equal(after.blobs.length, 2);
    assert.equal(records.length, 3);
    // Each attachment was uploaded under the id its record was then saved with.
    assert.deepEqual(
      held.blobs.map((b) => records.some((r) => r.id === b.recordId) && b.complete),
      [true, true, true],
    );
    // Nothing the owner typed or attached reaches the server in the clear.
    const sealed = records.map((r) => Buffer.from(r.envelope, 'base64').toString('latin1'));
    assert.ok(sealed.every((text) => !text.includes('L-1042') && !text.includes('Gmail')));
    const chunks = held.stored.map((s) => Buffer.from(s.base64 ?? '', 'base64'));
    // These two markers stand near the start of the PDF and the PNG above, so a chunk stored
    // unsealed would show them.
    assert.ok(chunks.every((bytes) => !bytes.includes(Buffer.from('%PDF'))));
    assert.ok(chunks.every((bytes) => !bytes.includes(Buffer.from('IHDR'))));
    assert.deepEqual(problems, []);
  } finally {
    await context.close();
  }
});

// The constant assertion keeps the literal types, which runFlow's Language and ThemeName
// parameters need. English in the light theme is left to the test above.
for (const [language, theme] of [
  ['en', 'dark'],
  ['hi', 'light'],
  ['hi', 'dark'],
  ['gu', 'light'],
  ['gu', 'dark'],
] as const) {
  test(`the same records in ${language}, ${theme}: screenshots`, async () => {
    const { context, problems, after } = await runFlow(language, theme);
    try {
      assert.equal(Object.values(after.records).flat().length, 2);
      assert.deepEqual(problems, []);
    } finally {
      await context.close();
    }
  });
}
