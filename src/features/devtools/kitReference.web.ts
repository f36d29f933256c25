import type { ReferenceData } from '../../../devserver/src/data';

// The reference routes need a signed-in user and the gallery has none, so it
// reads the local server's own sample data, bundled into the web build only
// and loaded when the gallery opens.
export async function loadKitReference(): Promise<ReferenceData> {
  const { defaultReference } = await import('../../../devserver/src/data');
  return defaultReference;
}
