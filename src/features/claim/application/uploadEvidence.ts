import type { PickedFile } from '@/platform/fileSystem/types';
import type { MediaSource } from '@/platform/mediaPicker/types';

import { claimErrorText } from '../domain/claimText';

export type EvidenceSource = MediaSource;

export interface EvidenceFlow {
  pickSource(): Promise<EvidenceSource | undefined>;
  /** One photo, read only once a country is chosen. */
  pickImage(source: EvidenceSource): Promise<PickedFile | null>;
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
  let picked: PickedFile | null;
  try {
    picked = await flow.pickImage(source);
  } catch {
    // A refused camera or gallery permission ends the flow like a cancelled pick.
    return;
  }
  if (!picked) return;
  try {
    if (!flow.isOnScreen()) return;
    const country = await flow.pickCountry();
    if (!country) return;
    let bytes: Uint8Array;
    try {
      bytes = await picked.readBytes();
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
    // The picker's own copy of the photo goes whatever the outcome.
    void picked.discard().catch(() => undefined);
  }
}
