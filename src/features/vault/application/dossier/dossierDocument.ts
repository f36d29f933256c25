/*
 * Turns nominees and decrypted vault records into a pdfmake document description; it lays out data
 * and writes no file. Records are filtered and grouped by category, each becomes a card of label
 * and value pairs, and the cards follow the intro and the nominee table in one content list.
 * Values taken from the input go through styledText with the font coverages, while most fixed
 * wording is plain text in the default font. The header and footer are drawn in space kept free by
 * the page margins, and a password, when given, adds the encryption settings.
 */
import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';

import type { DecryptedRecord } from '../../domain/decryptedRecord';
import { valueTextForm } from '../../domain/valueText';
import {
  ACCENT,
  BODY,
  box,
  LIGHT,
  MARGIN,
  PALE,
  rule,
  SECONDARY,
  space,
  styledText,
} from './dossierLayout';
import type { FontCoverages } from './scriptRuns';

/** The fields a record card prints, in order, with their labels. */
export const DOSSIER_FIELDS: readonly (readonly [string, string])[] = [
  ['bankName', 'Bank / Institution'],
  ['accountNumber', 'Account Number'],
  ['accountType', 'Account Type'],
  ['ifsc', 'IFSC Code'],
  ['branch', 'Branch'],
  ['insurer', 'Insurer / Company'],
  ['policyNumber', 'Policy Number'],
  ['planName', 'Plan Name'],
  ['policyType', 'Policy Type'],
  ['sumAssured', 'Sum Assured / Covered'],
  ['sumInsured', 'Sum Insured'],
  ['premiumAmount', 'Premium Amount'],
  ['maturityDate', 'Maturity / Expiry'],
  ['address', 'Property Address'],
  ['surveyNumber', 'Survey / CTS No.'],
  ['registrationNumber', 'Registration / Deed No.'],
  ['depository', 'Depository'],
  ['dpId', 'DP ID'],
  ['clientId', 'Client / BO ID'],
  ['folioNumber', 'Folio Number'],
  ['uan', 'UAN Number'],
  ['memberId', 'Member ID'],
  ['pran', 'PRAN Number'],
  ['lockerNumber', 'Locker Number'],
  ['institutionName', 'Locker Institution'],
  ['nominationRegistered', 'Nomination on Record?'],
  ['nomineeNameOnRecord', 'Nominee Named'],
  ['documentLocation', 'Physical Document Location'],
  ['contactName', 'Advisor / RM Contact'],
  ['contactPhone', 'Advisor Phone'],
  ['notes', 'Special Notes'],
];

/**
 * Space kept for the header and footer on top of MARGIN. Neither is measured, so a taller header
 * or footer needs a larger number here or it runs into the body.
 */
const HEADER_HEIGHT = 46;
const FOOTER_HEIGHT = 30;

export interface DossierInput {
  readonly l10n: AppLocalizations;
  readonly nominees: readonly RemoteNominee[];
  /**
   * Their order matters: it decides the order of the categories and of the cards inside each one.
   */
  readonly records: readonly DecryptedRecord[];
  /**
   * Category keys, compared exactly with each record's category.
   */
  readonly selected: ReadonlySet<string>;
  /** Already formatted as "dd-MMM-yyyy hh:mm a". */
  readonly generatedAt: string;
  /** What each font of the writer can draw. */
  readonly fonts: FontCoverages;
}

/** Records of the chosen categories, grouped by first appearance, order kept. */
export function groupRecords(
  records: readonly DecryptedRecord[],
  selected: ReadonlySet<string>,
): Map<string, DecryptedRecord[]> {
  // A Map iterates in insertion order, which is what keeps the categories in order of first
  // appearance. Records of bank, policy, bank give bank with the first and third, then policy with
  // the second.
  const groups = new Map<string, DecryptedRecord[]>();
  for (const record of records) {
    if (!selected.has(record.category)) continue;
    const group = groups.get(record.category);
    // A group is created together with its first record, so no group in the result is empty.
    if (group) group.push(record);
    else groups.set(record.category, [record]);
  }
  return groups;
}

/** The label and trimmed text of each tabled field that says something. */
export function recordEntries(record: DecryptedRecord): [string, string][] {
  // Walks the field table instead of the record, so the table fixes the print order and a field
  // missing from it is not printed. Title and status are not in the table; the card's header shows
  // them.
  const entries: [string, string][] = [];
  const addIfPresent = (key: string, label: string) => {
    const value = record.fields.get(key);
    if (value === undefined || value === null) return;
    // Trimming comes before the empty test, so a value of spaces alone counts as nothing and takes
    // no cell.
    const text = valueTextForm(value).trim();
    if (text !== '') entries.push([label, text]);
  };
  for (const [key, label] of DOSSIER_FIELDS) addIfPresent(key, label);
  return entries;
}

/**
 * Text and rule are one unbreakable block, so a page break cannot part the heading from its line.
 */
function sectionHeader(text: string): Content {
  return {
    unbreakable: true,
    stack: [
      {
        text: text.toUpperCase(),
        bold: true,
        fontSize: 10,
        color: ACCENT,
        characterSpacing: 0.5,
      },
      rule(1, ACCENT, 3),
    ],
  };
}

/**
 * The label is fixed wording and stays one plain run, while the value may be split by styledText
 * into several, hence the spread.
 */
function cell(label: string, value: string, fonts: FontCoverages): TableCell {
  return {
    text: [
      { text: `${label}: `, bold: true, fontSize: 7, color: SECONDARY },
      ...styledText(value, { fontSize: 7, color: BODY }, fonts),
    ],
    margin: [4, 2, 4, 2],
  };
}

/**
 * Builds a one-column table: a shaded header row with title and status, then a single row holding
 * a nested two-column table of the fields. A record with no printable field gets the header row
 * alone.
 */
function recordCard(record: DecryptedRecord, fonts: FontCoverages): Content {
  const rawTitle = record.fields.get('title');
  // A title that is missing, blank or not a string gets the placeholder. The trim is only for the
  // test; the title is printed as stored.
  const title =
    typeof rawTitle === 'string' && rawTitle.trim() !== '' ? rawTitle : 'Untitled Record';
  const rawStatus = record.fields.get('status');
  // Only an absent status falls back to 'active', which the header prints as ACTIVE.
  const status = rawStatus !== undefined ? valueTextForm(rawStatus) : 'active';
  const entries = recordEntries(record);

  const header: TableCell = {
    fillColor: PALE,
    margin: [8, 4, 8, 4],
    columns: [
      { width: '*', text: styledText(title, { fontSize: 8.5, color: BODY, bold: true }, fonts) },
      {
        width: 'auto',
        text: styledText(status.toUpperCase(), { fontSize: 7, color: ACCENT, bold: true }, fonts),
      },
    ],
  };
  const rows: TableCell[][] = [[header]];
  if (entries.length > 0) {
    const pairs: TableCell[][] = [];
    // Takes the entries two at a time. Five entries give steps 0, 2 and 4, so three rows, the last
    // with an empty right cell, because a row needs a cell for both columns.
    for (let i = 0; i < entries.length; i += 2) {
      const [left, right] = entries.slice(i, i + 2);
      // Always present while i is below the length; the check narrows the type so that it can be
      // spread.
      if (!left) break;
      pairs.push([cell(...left, fonts), right ? cell(...right, fonts) : { text: '' }]);
    }
    rows.push([
      {
        table: { widths: ['*', '*'], body: pairs, dontBreakRows: true },
        layout: {
          defaultBorder: false,
          // With no padding or borders here, the margins set in cell are the only spacing around a
          // field.
          paddingLeft: () => 0,
          paddingRight: () => 0,
          paddingTop: () => 0,
          paddingBottom: () => 0,
        },
        margin: [6, 6, 6, 6],
      },
    ]);
  }
  return {
    // The writer keeps a block whole when it fits on a page and lets a
    // taller card continue on the next one.
    unbreakable: true,
    table: { widths: ['*'], body: rows },
    layout: {
      // Thin lines frame the card. The padding is zero so that the header's shading reaches them;
      // the cells bring their own margins.
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => LIGHT,
      vLineColor: () => LIGHT,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  };
}

/**
 * The fixed opening box. All its wording is constant, so it needs no font coverages.
 */
function introBox(): Content {
  // The badge is a one-cell table so that the fill gets padding around the text. Declared apart
  // from the typed Content, its width needs "as const" to stay the literal 'auto' and not widen to
  // string.
  const badge = {
    width: 'auto' as const,
    table: {
      body: [
        [
          {
            text: 'STRICTLY CONFIDENTIAL',
            bold: true,
            fontSize: 7,
            color: '#FFFFFF',
            fillColor: ACCENT,
          },
        ],
      ],
    },
    layout: {
      defaultBorder: false,
      paddingLeft: () => 6,
      paddingRight: () => 6,
      paddingTop: () => 2,
      paddingBottom: () => 2,
    },
  };
  return {
    unbreakable: true,
    stack: [
      box(
        {
          stack: [
            {
              columns: [
                {
                  width: '*',
                  text: 'ESTATE DOSSIER & LIFE ASSETS SUMMARY',
                  bold: true,
                  fontSize: 11,
                  color: ACCENT,
                },
                badge,
              ],
            },
            {
              text: 'This document compiles confidential records, policy numbers, banking accounts, and document locations stored in Velmora. It is intended to assist designated legal heirs, executors, and family members in identifying and claiming assets in an emergency.',
              fontSize: 8,
              color: BODY,
              lineHeight: 1.2,
              margin: [0, 6, 0, 0],
            },
          ],
        },
        { fill: PALE, border: 1, borderColor: LIGHT, padX: 12, padY: 12 },
      ),
    ],
  };
}

/**
 * Expects at least one nominee; content leaves out the whole section for an empty list.
 */
function nomineeTable(nominees: readonly RemoteNominee[], fonts: FontCoverages): Content {
  const head = [
    'Nominee Name',
    'Relationship',
    'Phone Number',
    'Email Address',
    'Verification State',
  ].map((text): TableCell => ({
    text,
    bold: true,
    fontSize: 8,
    color: '#FFFFFF',
    alignment: 'center',
    fillColor: ACCENT,
  }));
  // Names and other nominee details may need more than one font, so the data cells go through
  // styledText, unlike the fixed column titles.
  const data = (text: string): TableCell => ({
    text: styledText(text, { fontSize: 7.5, color: BODY }, fonts),
  });
  // One header row is repeated when the table runs on to another page. The email column takes the
  // width the others leave, and a nominee without an email shows a dash.
  return {
    table: {
      headerRows: 1,
      widths: ['auto', 'auto', 'auto', '*', 'auto'],
      body: [
        head,
        ...nominees.map((nominee) => [
          data(nominee.fullName),
          data(nominee.relationship),
          data(nominee.phoneE164),
          data(nominee.email ?? '-'),
          data(nominee.state),
        ]),
      ],
    },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      hLineColor: () => LIGHT,
      vLineColor: () => LIGHT,
      paddingLeft: () => 6,
      paddingRight: () => 6,
      paddingTop: () => 4,
      paddingBottom: () => 4,
    },
  };
}

/**
 * The label takes the free width and the count hugs the right edge. The count is that of the
 * printed records in this category, not of the whole vault.
 */
function categoryStrip(label: string, count: number, fonts: FontCoverages): Content {
  return {
    unbreakable: true,
    stack: [
      box(
        {
          columns: [
            {
              width: '*',
              text: styledText(label, { fontSize: 9.5, color: ACCENT, bold: true }, fonts),
            },
            { width: 'auto', text: `${count} record(s)`, fontSize: 8, color: SECONDARY },
          ],
        },
        {
          fill: PALE,
          border: 0,
          borderColor: PALE,
          padX: 8,
          padY: 4,
          leftBar: { width: 3, color: ACCENT },
        },
      ),
    ],
  };
}

/**
 * Builds the body from top to bottom. The spacers are separate items in the list, so changing a
 * gap does not touch the blocks around it.
 */
function content(input: DossierInput): Content[] {
  const out: Content[] = [introBox(), space(14)];
  if (input.nominees.length > 0) {
    out.push(
      sectionHeader('Designated Nominees & Emergency Contacts'),
      space(6),
      nomineeTable(input.nominees, input.fonts),
      space(16),
    );
  }
  const groups = groupRecords(input.records, input.selected);
  // Reached with no records at all and also when none is in a chosen category. The early return
  // leaves out the inventory heading, but the intro and nominees stay.
  if (groups.size === 0) {
    out.push({
      unbreakable: true,
      text: 'No vault records matching the selected categories.',
      alignment: 'center',
      fontSize: 10,
      color: SECONDARY,
    });
    return out;
  }
  out.push(sectionHeader('Vault Assets & Records Inventory'), space(8));
  for (const [category, records] of groups) {
    // Uppercased before styledText sees it, so the fonts are chosen for the letters that are
    // really printed.
    const label = input.l10n.tr(`category.${category}.label`).toUpperCase();
    // The first card is split off because it is placed in one block with the strip; the others
    // stand alone and may move to the next page one by one.
    const [first, ...rest] = records.map((record) => recordCard(record, input.fonts));
    const strip = categoryStrip(label, records.length, input.fonts);
    // The strip moves with its first card, so it never ends a page alone.
    out.push({ unbreakable: true, stack: first ? [strip, space(6), first] : [strip] }, space(6));
    for (const card of rest) out.push(card, space(6));
    // Adds to the 6 after the last card, so 16 separates two categories.
    out.push(space(10));
  }
  return out;
}

/** The whole dossier as the PDF writer's document description. */
export function dossierDefinition(input: DossierInput, password?: string): TDocumentDefinitions {
  // The top and bottom margins include the reserved heights, so body text starts below the header
  // and ends above the footer on every page.
  const definition: TDocumentDefinitions = {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [MARGIN, MARGIN + HEADER_HEIGHT, MARGIN, MARGIN + FOOTER_HEIGHT],
    defaultStyle: { font: 'Helvetica', fontSize: 8, color: BODY },
    info: { title: 'Emergency Vault Dossier', creator: 'Velmora', producer: 'Velmora' },
    // Starts at MARGIN from the top, which leaves it HEADER_HEIGHT before the body begins.
    header: () => ({
      margin: [MARGIN, MARGIN, MARGIN, 0],
      stack: [
        {
          columns: [
            {
              width: '*',
              stack: [
                {
                  text: 'VELMORA - EMERGENCY VAULT DOSSIER',
                  bold: true,
                  fontSize: 12,
                  color: ACCENT,
                },
                {
                  text: 'Confidential Estate & Asset Summary for Family / Nominees',
                  fontSize: 8,
                  color: SECONDARY,
                },
              ],
            },
            {
              width: 'auto',
              text: `Date: ${input.generatedAt}`,
              fontSize: 8,
              color: SECONDARY,
              margin: [0, 7, 0, 0],
            },
          ],
        },
        rule(1.5, ACCENT, 8),
      ],
    }),
    // A function because the page number and total are known only once pdfmake has laid out the
    // pages.
    footer: (currentPage: number, pageCount: number) => ({
      margin: [MARGIN, 12, MARGIN, 0],
      stack: [
        rule(0.5, LIGHT),
        {
          margin: [0, 8, 0, 0],
          columns: [
            {
              width: '*',
              text: 'Generated on-device * Velmora End-to-End Encrypted Vault',
              fontSize: 7,
              color: SECONDARY,
            },
            {
              width: 'auto',
              text: `Page ${currentPage} of ${pageCount}`,
              fontSize: 7,
              color: SECONDARY,
            },
          ],
        },
      ],
    }),
    content: content(input),
  };
  // Without a password the version, password and permissions are all left unset and the document
  // is not encrypted.
  if (password !== undefined) {
    // AES-256 (revision 6); the older revisions fall back to RC4 or AES-128.
    definition.version = '1.7ext3';
    definition.userPassword = password;
    // Applies to whoever opens the file with the password: printing at full quality, copying,
    // screen reader access and page assembly are granted, and the remaining permissions are left
    // unset.
    definition.permissions = {
      printing: 'highResolution',
      copying: true,
      contentAccessibility: true,
      documentAssembly: true,
    };
  }
  return definition;
}
