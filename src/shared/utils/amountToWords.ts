import { readAmount } from './numberReader';

interface CurrencyInfo {
  majorSingular: string;
  majorPlural: string;
  minorSingular: string;
  minorPlural: string;
  indian: boolean;
}

function row(
  majorSingular: string,
  majorPlural: string,
  minorSingular: string,
  minorPlural: string,
  indian = false,
): CurrencyInfo {
  return { majorSingular, majorPlural, minorSingular, minorPlural, indian };
}

const dollar = row('Dollar', 'Dollars', 'Cent', 'Cents');

const currencies: ReadonlyMap<string, CurrencyInfo> = new Map([
  ['INR', row('Rupee', 'Rupees', 'Paisa', 'Paise', true)],
  ['USD', dollar],
  ['EUR', row('Euro', 'Euros', 'Cent', 'Cents')],
  ['GBP', row('Pound', 'Pounds', 'Penny', 'Pence')],
  ['AED', row('Dirham', 'Dirhams', 'Fil', 'Fils')],
  ['SAR', row('Riyal', 'Riyals', 'Halala', 'Halalas')],
  ['KWD', row('Dinar', 'Dinars', 'Fil', 'Fils')],
  ['QAR', row('Riyal', 'Riyals', 'Dirham', 'Dirhams')],
  ['OMR', row('Rial', 'Rials', 'Baisa', 'Baisa')],
  ['BHD', row('Dinar', 'Dinars', 'Fil', 'Fils')],
  ['CAD', dollar],
  ['AUD', dollar],
  ['NZD', dollar],
  ['SGD', dollar],
  ['MYR', row('Ringgit', 'Ringgits', 'Sen', 'Sen')],
  ['HKD', dollar],
  ['JPY', row('Yen', 'Yen', 'Sen', 'Sen')],
  ['ZAR', row('Rand', 'Rands', 'Cent', 'Cents')],
  ['KES', row('Shilling', 'Shillings', 'Cent', 'Cents')],
  ['NGN', row('Naira', 'Naira', 'Kobo', 'Kobo')],
  ['TZS', row('Shilling', 'Shillings', 'Cent', 'Cents')],
]);

const UNITS = [
  '',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
];
const TENS = ['', '', 'Twenty', 'Thirty', 'Forty', 'Fifty', 'Sixty', 'Seventy', 'Eighty', 'Ninety'];

/** 1 to 1,999 (1,000 and up read "Ten Hundred" and so on, as on a cheque). */
function underThousand(count: number): string {
  if (count < 20) return UNITS[count]!;
  if (count < 100) {
    const unit = count % 10;
    return unit === 0
      ? TENS[Math.floor(count / 10)]!
      : `${TENS[Math.floor(count / 10)]!} ${UNITS[unit]!}`;
  }
  const rest = count % 100;
  const hundreds = `${UNITS[Math.floor(count / 100)]!} Hundred`;
  return rest === 0 ? hundreds : `${hundreds} ${underThousand(rest)}`;
}

function groups(parts: Array<[bigint, string | ((n: bigint) => string)]>): string {
  const words: string[] = [];
  for (const [count, scale] of parts) {
    if (count <= 0n) continue;
    words.push(
      typeof scale === 'function' ? scale(count) : `${underThousand(Number(count))}${scale}`,
    );
  }
  return words.join(' ');
}

/** Crores, lakhs, thousands; a crore count of 100 or more is grouped again. */
function toWordsIndian(count: bigint): string {
  return groups([
    [count / 10_000_000n, (crores) => `${toWordsIndian(crores)} Crore`],
    [(count % 10_000_000n) / 100_000n, ' Lakh'],
    [(count % 100_000n) / 1_000n, ' Thousand'],
    [count % 1_000n, ''],
  ]);
}

/** Billions, millions, thousands; from 2,000 billion on the billions are grouped again. */
function toWordsInternational(count: bigint): string {
  return groups([
    [
      count / 1_000_000_000n,
      (billions) =>
        `${billions < 2_000n ? underThousand(Number(billions)) : toWordsInternational(billions)} Billion`,
    ],
    [(count % 1_000_000_000n) / 1_000_000n, ' Million'],
    [(count % 1_000_000n) / 1_000n, ' Thousand'],
    [count % 1_000n, ''],
  ]);
}

function readInput(amount: unknown): number | null {
  if (typeof amount === 'number') return amount;
  if (typeof amount === 'string') return readAmount(amount);
  return null;
}

/**
 * An amount in English words, cheque style ("One Lakh Twenty Five Thousand
 * Rupees and Fifty Paise Only"); the empty text when there is nothing to say.
 * The words are English in every language of the app.
 */
function convert(amount: unknown, currencyCode: string): string {
  const value = readInput(amount);
  if (value === null || value === 0 || !Number.isFinite(value)) return '';
  const magnitude = Math.abs(value);
  const floor = Math.floor(magnitude);
  // Math.round is "halves up", which is away from zero for a magnitude.
  let minor = Math.round((magnitude - floor) * 100);
  // BigInt keeps amounts above 2^53 exact as the double they are.
  let whole = BigInt(floor);
  if (minor === 100) {
    whole += 1n;
    minor = 0;
  }
  const code = currencyCode.toUpperCase();
  const info = currencies.get(code) ?? row(code, code, 'Cent', 'Cents');
  const words = info.indian ? toWordsIndian : toWordsInternational;

  const phrases: string[] = [];
  if (whole > 0n) {
    phrases.push(`${words(whole)} ${whole === 1n ? info.majorSingular : info.majorPlural}`);
  }
  if (minor > 0) {
    const unit = minor === 1 ? info.minorSingular : info.minorPlural;
    phrases.push(`${phrases.length > 0 ? 'and ' : ''}${words(BigInt(minor))} ${unit}`);
  }
  if (phrases.length === 0) return '';
  return [...(value < 0 ? ['Minus'] : []), ...phrases, 'Only'].join(' ');
}

export const AmountToWords = Object.freeze({ convert });
