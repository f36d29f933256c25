/** The outcome of a completed sign-in step. */
export interface AuthResult {
  readonly isNewUser: boolean;
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly registrationToken: string | null;
}

/** The outcome of starting a sign-in. */
export interface AuthStartResult {
  readonly otpSent: boolean;
  /** "otp" for a typed code, "link" for the WhatsApp link; anything else as the server sent it. */
  readonly verificationMethod: string;
}

/** Where a link sign-in stands. */
export interface AuthSessionStatus {
  /** "pending" until the link is tapped, "verified" afterwards; anything else as sent. */
  readonly status: string;
  /** Only for "verified", when the reply carries one. */
  readonly response: AuthResult | null;
}

export function authResult(fields: Partial<AuthResult> = {}): AuthResult {
  return {
    isNewUser: fields.isNewUser ?? false,
    accessToken: fields.accessToken ?? null,
    refreshToken: fields.refreshToken ?? null,
    registrationToken: fields.registrationToken ?? null,
  };
}

/** A postal address typed at registration; the screen fills all six, some possibly empty. */
export class AddressInput {
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly country: string;

  constructor(parts: {
    line1: string;
    line2: string;
    city: string;
    state: string;
    postalCode: string;
    country: string;
  }) {
    this.line1 = parts.line1;
    this.line2 = parts.line2;
    this.city = parts.city;
    this.state = parts.state;
    this.postalCode = parts.postalCode;
    this.country = parts.country;
  }

  /** The optional parts are trimmed and left out when empty; the others go as given. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = { line1: this.line1 };
    const line2 = this.line2.trim();
    if (line2 !== '') json.line2 = line2;
    json.city = this.city;
    const state = this.state.trim();
    if (state !== '') json.state = state;
    const postalCode = this.postalCode.trim();
    if (postalCode !== '') json.postalCode = postalCode;
    json.country = this.country;
    return json;
  }
}
