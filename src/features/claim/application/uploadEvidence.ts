import { claimErrorText } from '../domain/claimText';

export type EvidenceSource = 'camera' | 'gallery';

/** A photo as the picker hands it over; it is read only once a country is chosen. */
export interface PickedEvidence {
  readonly name: string;
  readonly mimeType: string | null;
  read(): Promise<Uint8Array>;
  /** Lets go of any copy the picker made; safe to call more than once. */
  discard(): void;
}

export interface EvidenceFlow {
  pickSource(): Promise<EvidenceSource | undefined>;
  pickImage(source: EvidenceSource): Promise<PickedEvidence | null>;
  pickCountry(): Promise<string | undefined>;
  /** Shows the loader that neither a tap nor back closes; the returned function closes it. */
  showLoader(): () => void;
  submit(bytes: Uint8Array, contentType: string, fileName: string, country: string): Promise<void>;
  /** Reloads the claim's status. */
  invalidate(): void;
  notify(message: string): void;
  isOnScreen(): boolean;
  tr(key: string): string;
}

/**
 * Source, photo, country, then one upload under the loader. Ending before the
 * upload leaves no trace and says nothing.
 */
export async function uploadEvidence(flow: EvidenceFlow): Promise<void> {
  const source = await flow.pickSource();
  if (!source) return;
  const picked = await flow.pickImage(source);
  if (!picked) return;
  try {
    if (!flow.isOnScreen()) return;
    const country = await flow.pickCountry();
    if (!country) return;
    let bytes: Uint8Array;
    try {
      bytes = await picked.read();
    } catch {
      return;
    }
    if (!flow.isOnScreen()) return;
    const closeLoader = flow.showLoader();
    try {
      await flow.submit(bytes, picked.mimeType ?? 'image/jpeg', picked.name, country);
    } catch (error) {
      closeLoader();
      flow.notify(claimErrorText(error, (key) => flow.tr(key)));
      return;
    }
    closeLoader();
    flow.invalidate();
    flow.notify(flow.tr('claim.evidence.uploaded'));
  } finally {
    picked.discard();
  }
}
