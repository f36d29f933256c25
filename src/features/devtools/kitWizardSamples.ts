/**
 * Stored values the gallery can open a wizard with, as if editing a record:
 * one field the schema no longer has and a phone number that does not
 * validate, both of which the form must keep.
 */
export const kitWizardSamples: Readonly<Record<string, Readonly<Record<string, unknown>>>> = {
  edit: {
    title: 'Old salary account',
    bankName: 'State Bank of India',
    accountNumber: '30012345678',
    legacyBranchCode: 'BR-77',
    contactPhone: '+44 20 12',
  },
};

export function kitWizardSample(
  name: string | undefined,
): Readonly<Record<string, unknown>> | null {
  if (name === undefined || !Object.prototype.hasOwnProperty.call(kitWizardSamples, name)) {
    return null;
  }
  return kitWizardSamples[name] ?? null;
}
