import type { ReferenceData } from '../../../devserver/src/data';

// The gallery opens only in web builds; phone bundles carry no sample data.
export function loadKitReference(): Promise<ReferenceData> {
  return Promise.reject(new Error('the component gallery exists in web builds only'));
}
