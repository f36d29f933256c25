/** What the guard found; one shared instance per kind. */
export class ContentGuardHit {
  static readonly privateKey = new ContentGuardHit('privateKey');
  static readonly keyword = new ContentGuardHit('keyword');
  static readonly card = new ContentGuardHit('card');
  static readonly aadhaar = new ContentGuardHit('aadhaar');

  private constructor(readonly kind: 'privateKey' | 'keyword' | 'card' | 'aadhaar') {
    Object.freeze(this);
  }
}

// Built once and shared, so none of them carries the g flag: test() on a g
// pattern moves lastIndex and would miss on the next call.
const privateKey = /-----BEGIN [A-Z ]*PRIVATE KEY-----/;
const keyword = /\b(password|passwd|pin|mpin|otp|cvv)\b/i;
const card = /(?:\d[ -]?){16}/;
const aadhaar = /\b\d{4}\s?\d{4}\s?\d{4}\b/;
// Only ever handed to matchAll, which scans a copy and leaves this one untouched.
const cardScan = new RegExp(card.source, 'g');

/** Luhn on the digit text itself; a Number would round long runs. */
function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 1, position = 0; i >= 0; i--, position++) {
    let d = digits.charCodeAt(i) - 48;
    if (position % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function hasLuhnCard(text: string): boolean {
  for (const match of text.matchAll(cardScan)) {
    const digits = match[0].replace(/[ -]/g, '');
    if (digits.length !== 16) continue;
    if (luhnValid(digits)) return true;
  }
  return false;
}

/**
 * Screens a text the vault will not keep in a record: a private key, a named
 * secret (password, PIN, OTP, CVV), a card number, an Aadhaar number. Phone-like
 * fields and texts in international form are spared the Aadhaar test.
 */
function check(text: string, allowPhoneLike: boolean): ContentGuardHit | null {
  const trimmed = text.trim();
  if (trimmed.length === 0) return null;
  if (privateKey.test(trimmed)) return ContentGuardHit.privateKey;
  if (keyword.test(trimmed)) return ContentGuardHit.keyword;
  if (hasLuhnCard(trimmed)) return ContentGuardHit.card;
  if (!allowPhoneLike && !trimmed.startsWith('+') && aadhaar.test(trimmed)) {
    return ContentGuardHit.aadhaar;
  }
  return null;
}

export const ContentGuard = Object.freeze({
  privateKey,
  keyword,
  card,
  aadhaar,
  check,
  hasLuhnCard,
});
