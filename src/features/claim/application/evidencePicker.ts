import { atom } from 'jotai';

import type { EvidenceSource, PickedEvidence } from './uploadEvidence';

/** One photo from the camera or the gallery, bounded as the upload expects; null when cancelled. */
export type EvidencePicker = (source: EvidenceSource) => Promise<PickedEvidence | null>;

export const evidencePickerProvider = atom<EvidencePicker>(() => Promise.resolve(null));
