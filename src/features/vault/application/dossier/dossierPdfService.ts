/*
 * Turns nominees and the selected records into the bytes of a PDF, encrypted when a password is
 * given. generateDossier stamps the time, makes sure random values are available, waits for the
 * writer, has dossierDefinition build the content and drains the resulting stream into one array.
 * The loaded writer and its font coverages are shared by the whole module, so the fonts of the
 * first successful load serve later calls too. The password entries must be replaced after the
 * stream exists and before it is ended.
 */
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { atom } from 'jotai';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { fontFilesProvider, secureRandomProvider } from '@/core/state/platformProviders';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import type { FontFiles } from '@/platform/fontFiles/types';
import type { SecureRandom } from '@/platform/random/types';
import { base64Encode } from '@/shared/utils/base64';

import type { DecryptedRecord } from '../../domain/decryptedRecord';
import { revision6Entries } from './aes256Revision6';
import { dossierDefinition } from './dossierDocument';
import { helveticaCoverage, trueTypeCoverage } from './fontCoverage';
import { ensureFullTextDecoder, ensureRandomValues } from './runtimeShims';
import type { FontCoverages } from './scriptRuns';

interface PdfWriter {
  addFontContainer(container: unknown): void;
  addVirtualFileSystem(vfs: Record<string, string>): void;
  setFonts(fonts: Record<string, Record<string, string>>): void;
  createPdf(definition: unknown): { getStream(): Promise<PdfStream> };
}

// The writer's document before it is ended: its output and its security handler.
interface PdfStream {
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
  on(event: 'error', listener: (error: unknown) => void): void;
  end(): void;
  _security?: { encryptionKey: Uint8Array; dictionary: { data: Record<string, unknown> } };
}

/**
 * Attaches its listeners before ending the stream, so no chunk or error passes unheard. An error
 * event rejects the promise.
 */
function collect(stream: PdfStream): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('error', reject);
    stream.on('end', () => {
      // Chunks of 3 and 5 bytes give an array of 8, filled at offsets 0 and 3; no chunks give an
      // empty array.
      const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
      let offset = 0;
      for (const chunk of chunks) {
        out.set(chunk, offset);
        offset += chunk.length;
      }
      resolve(out);
    });
    stream.end();
  });
}

interface LoadedWriter {
  readonly instance: PdfWriter;
  readonly coverages: FontCoverages;
}

/**
 * Holds the promise rather than its result, so calls that overlap during the first load share it
 * instead of loading the writer twice.
 */
let writer: Promise<LoadedWriter> | null = null;

/**
 * Turns a missing file into an error that names it. Only the regular faces pass through here; the
 * bold ones are just registered by name.
 */
function fontFile(files: ReadonlyMap<string, Uint8Array>, name: string): Uint8Array {
  const bytes = files.get(name);
  if (!bytes) throw new Error(`Font ${name} is not available`);
  return bytes;
}

// The module's namespace or, for a CommonJS module, what it exports.
function exported<T>(module: { default?: unknown }): T {
  return (module.default ?? module) as T;
}

// Loaded on first use, as its own chunk on web: the writer is large, and its
// decoders must find the full TextDecoder already in place.
async function pdfWriter(fonts: FontFiles): Promise<LoadedWriter> {
  await ensureFullTextDecoder();
  const files = await fonts.load();
  const instance = exported<PdfWriter>(await import('pdfmake/build/pdfmake'));
  instance.addFontContainer(exported(await import('pdfmake/build/standard-fonts/Helvetica')));
  const vfs: Record<string, string> = {};
  // The file names become the keys of the virtual file system, so the names given to setFonts
  // below must match them exactly.
  for (const [name, bytes] of files) vfs[name] = base64Encode(bytes);
  instance.addVirtualFileSystem(vfs);
  // The Noto families name an upright file for their italic styles, so italic text in them is
  // drawn upright.
  instance.setFonts({
    Helvetica: {
      normal: 'Helvetica',
      bold: 'Helvetica-Bold',
      italics: 'Helvetica-Oblique',
      bolditalics: 'Helvetica-BoldOblique',
    },
    NotoSans: {
      normal: 'NotoSans-Regular.ttf',
      bold: 'NotoSans-Bold.ttf',
      italics: 'NotoSans-Regular.ttf',
      bolditalics: 'NotoSans-Bold.ttf',
    },
    NotoDevanagari: {
      normal: 'NotoSansDevanagari-Regular.ttf',
      bold: 'NotoSansDevanagari-Bold.ttf',
      italics: 'NotoSansDevanagari-Regular.ttf',
      bolditalics: 'NotoSansDevanagari-Bold.ttf',
    },
    NotoGujarati: {
      normal: 'NotoSansGujarati-Regular.ttf',
      bold: 'NotoSansGujarati-Bold.ttf',
      italics: 'NotoSansGujarati-Regular.ttf',
      bolditalics: 'NotoSansGujarati-Bold.ttf',
    },
  });
  // Coverage is read from the regular faces alone but also decides the font of bold text, so each
  // bold face has to map the same characters as its regular one.
  const coverages: FontCoverages = {
    Helvetica: helveticaCoverage,
    NotoSans: trueTypeCoverage(fontFile(files, 'NotoSans-Regular.ttf')),
    NotoDevanagari: trueTypeCoverage(fontFile(files, 'NotoSansDevanagari-Regular.ttf')),
    NotoGujarati: trueTypeCoverage(fontFile(files, 'NotoSansGujarati-Regular.ttf')),
  };
  return { instance, coverages };
}

/** "05-Mar-2026 02:07 PM" in English, whatever the app's language. */
export function dossierTimestamp(now: Date): string {
  // Uses the device's local time zone; hh pads the hour, so 14:07 becomes 02:07 PM.
  return format(now, 'dd-MMM-yyyy hh:mm a', { locale: enUS });
}

/** Writes the emergency dossier; keeps no state between calls. */
export class DossierPdfService {
  constructor(
    private readonly fonts: FontFiles,
    private readonly random: SecureRandom,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The PDF's bytes, encrypted with the password when one is given. Failures reach the caller. */
  async generateDossier(
    l10n: AppLocalizations,
    nominees: readonly RemoteNominee[],
    records: readonly DecryptedRecord[],
    selected: ReadonlySet<string>,
    password?: string,
  ): Promise<Uint8Array> {
    const generatedAt = dossierTimestamp(this.now());
    ensureRandomValues(this.random);
    // A failed load empties the cache so that the next call tries again, while callers already
    // waiting receive the error.
    writer ??= pdfWriter(this.fonts).catch((error: unknown) => {
      writer = null;
      throw error;
    });
    const { instance, coverages } = await writer;
    const definition = dossierDefinition(
      { l10n, nominees, records, selected, generatedAt, fonts: coverages },
      password,
    );
    const stream = await instance.createPdf(definition).getStream();
    if (password !== undefined) this.hardenPasswordEntries(stream, password);
    return collect(stream);
  }

  /**
   * Derives new password entries around the file key the writer has already chosen. Content
   * encrypted with that key stays readable because the key itself does not change.
   */
  private hardenPasswordEntries(stream: PdfStream, password: string): void {
    const security = stream._security;
    // Stops here rather than return an unprotected file when a password was asked for.
    if (!security) throw new Error('The PDF writer did not set up encryption');
    // Anyone with the password may print and copy: the dossier is for the family.
    const entries = revision6Entries(password, password, security.encryptionKey, this.random);
    // Overwrites the entries of the same name and leaves the writer's other ones in place.
    Object.assign(security.dictionary.data, { R: 6, ...entries });
  }
}

export const dossierPdfServiceProvider = atom(
  (get) => new DossierPdfService(get(fontFilesProvider), get(secureRandomProvider)),
);
