/*
 * Runs uploadEvidence against a scripted flow whose later steps append to a shared log, so the
 * tests check which steps ran and in what order. The source and photo picks log nothing and show
 * only through what follows them. The fake photo also counts its discards, which shows that it is
 * given up even when the flow ends early.
 */
import { FakePickedFile } from '@/platform/fileSystem/fake';

import { uploadEvidence, type EvidenceFlow } from './uploadEvidence';

/**
 * With these defaults the flow stops at a cancelled pick, because pickImage gives null. Entries in
 * `over` win, since they are spread last.
 */
function flow(over: Partial<EvidenceFlow>, log: string[]): EvidenceFlow {
  return {
    pickSource: async () => 'camera',
    pickImage: async () => null,
    pickCountry: async () => {
      log.push('country');
      return 'IN';
    },
    showLoader: () => {
      log.push('loader');
      return () => log.push('loader closed');
    },
    submit: async () => {
      log.push('submit');
    },
    invalidate: () => log.push('reload'),
    notify: (message) => log.push(`notice ${message}`),
    isOnScreen: () => true,
    tr: (key) => key,
    ...over,
  };
}

describe('uploadEvidence', () => {
  it('ends after the pick, asking no country, when the screen has closed meanwhile', async () => {
    const log: string[] = [];
    const photo = new FakePickedFile({ name: 'p.jpg', bytes: new Uint8Array(1) });
    let onScreen = true;
    await uploadEvidence(
      flow(
        {
          pickImage: async () => {
            // Closing during the pick makes the first on-screen check fail, so the country is
            // never asked.
            onScreen = false;
            return photo;
          },
          isOnScreen: () => onScreen,
        },
        log,
      ),
    );
    expect(log).toEqual([]);
    expect(photo.discarded).toBe(1);
  });

  it('ends without a loader or notice when the photo cannot be read, or the picker refuses', async () => {
    const log: string[] = [];
    const unreadable = new FakePickedFile({ name: 'p.jpg', readError: new Error('gone') });
    await uploadEvidence(flow({ pickImage: async () => unreadable }, log));
    await uploadEvidence(flow({ pickImage: () => Promise.reject(new Error('denied')) }, log));
    // The one entry comes from the unreadable photo, whose bytes are read only after the country
    // is chosen.
    expect(log).toEqual(['country']);
  });

  it('closes the loader before the status reloads and the notice shows', async () => {
    const log: string[] = [];
    const photo = new FakePickedFile({ name: 'p.jpg', bytes: new Uint8Array(1) });
    await uploadEvidence(flow({ pickImage: async () => photo }, log));
    expect(log).toEqual([
      'country',
      'loader',
      'submit',
      'loader closed',
      'reload',
      'notice claim.evidence.uploaded',
    ]);
  });
});
