// One strict reader for typed and stored amounts. Number("") is 0,
// Number("Infinity") is Infinity and parseFloat("12abc") is 12; none of those
// is an amount here.

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * Reads a trimmed text as an optional sign, then digits with an optional
 * fraction and exponent, or a hexadecimal integer after "0x". Anything else,
 * and any reading that is not finite, gives null.
 */
export function readStrictNumber(text: string): number | null {
  const trimmed = text.trim();
  let value: number;
  const hex = HEX.exec(trimmed);
  if (hex) {
    // BigInt keeps every digit of a long hex run before the one rounding to a double.
    const magnitude = Number(BigInt(`0x${hex[2]!}`));
    value = hex[1] === '-' ? -magnitude : magnitude;
  } else if (DECIMAL.test(trimmed)) {
    value = Number(trimmed);
  } else {
    return null;
  }
  return Number.isFinite(value) ? value : null;
}

/** A typed or stored amount: commas only group digits ("1,25,050.50"). */
export function readAmount(text: string): number | null {
  return readStrictNumber(text.replace(/,/g, ''));
}
