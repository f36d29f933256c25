import { ReplyFormatError } from '@/core/network/networkErrors';
import { isJsonObject, optionalText, type ReplyObject } from '@/features/auth/data/replyReading';

/** A nominee's postal address as the server lists it. */
export interface NomineeAddress {
  readonly line1: string;
  readonly line2: string | null;
  readonly city: string;
  readonly state: string | null;
  readonly postalCode: string | null;
  /** ISO 3166-1 alpha-2. */
  readonly country: string;
}

/** A nominee as GET /v1/nominees lists it. */
export interface RemoteNominee {
  readonly id: string;
  readonly fullName: string;
  /** International form. */
  readonly phoneE164: string;
  readonly relationship: string;
  /** The server's verification state, shown as it stands. */
  readonly state: string;
  /** ISO code of the phone's country. */
  readonly countryCode: string;
  readonly email: string | null;
  readonly postalAddress: string | null;
  readonly address: NomineeAddress | null;
}

function requiredText(object: ReplyObject, key: string): string {
  const value = optionalText(object, key);
  if (value === null) throw new ReplyFormatError(`"${key}" is missing`);
  return value;
}

function blankToNull(value: string | null): string | null {
  return value != null && value.trim() !== '' ? value : null;
}

/** An address object; anything else (or one without line 1 and city) is no address. */
export function readNomineeAddress(value: unknown): NomineeAddress | null {
  if (!isJsonObject(value)) return null;
  const line1 = (optionalText(value, 'line1') ?? '').trim();
  const city = (optionalText(value, 'city') ?? '').trim();
  if (line1 === '' && city === '') return null;
  // Older records carry the postal code as "pincode".
  const postalCode = optionalText(value, 'postalCode') ?? optionalText(value, 'pincode');
  return {
    line1,
    line2: optionalText(value, 'line2'),
    city,
    state: optionalText(value, 'state'),
    postalCode,
    country: optionalText(value, 'country') ?? 'IN',
  };
}

/** "12 Park Road, Pune, MH, IN": the parts that are there, in order. */
export function formatNomineeAddress(address: NomineeAddress): string {
  return [
    address.line1,
    address.line2?.trim(),
    address.city,
    address.state?.trim(),
    address.postalCode?.trim(),
    address.country,
  ]
    .filter((part): part is string => part != null && part.trim() !== '')
    .join(', ');
}

function trimmedOrNull(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed !== '' ? trimmed : null;
}

/** The address as a request member; optional parts only when they say something. */
export function nomineeAddressToJson(address: NomineeAddress): Map<string, string> {
  const json = new Map<string, string>([['line1', address.line1]]);
  const line2 = trimmedOrNull(address.line2);
  if (line2 !== null) json.set('line2', line2);
  json.set('city', address.city);
  const state = trimmedOrNull(address.state);
  if (state !== null) json.set('state', state);
  const postalCode = trimmedOrNull(address.postalCode);
  if (postalCode !== null) json.set('postalCode', postalCode);
  json.set('country', address.country);
  return json;
}

/** One element of the list; throws ReplyFormatError when it lacks a required member or has a wrong type. */
export function readRemoteNominee(value: unknown): RemoteNominee {
  if (!isJsonObject(value)) throw new ReplyFormatError('nominee is not an object');
  const address = Object.hasOwn(value, 'address') ? readNomineeAddress(value['address']) : null;
  const postalAddress =
    optionalText(value, 'postalAddress') ??
    (address ? blankToNull(formatNomineeAddress(address)) : null);
  return {
    id: requiredText(value, 'id'),
    fullName: requiredText(value, 'fullName'),
    phoneE164: requiredText(value, 'phoneE164'),
    relationship: optionalText(value, 'relationship') ?? '',
    state: requiredText(value, 'state'),
    countryCode: optionalText(value, 'countryCode') ?? 'IN',
    email: optionalText(value, 'email'),
    postalAddress,
    address,
  };
}
