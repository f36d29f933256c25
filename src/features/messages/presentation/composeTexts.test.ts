/*
 * Pins the exact wording and the order of precedence of the composer's texts: errors, the upload
 * pause and the overlay's progress labels. The functions under test are pure, so each case is an
 * input and its expected output, with one small translation table shared by the error cases.
 */
import { AppLocalizations } from '@/core/l10n/appLocalizations';
import { ApiException } from '@/core/network/apiException';

import { composeErrorMessage, pausedText, resumeLabel, uploadProgressLook } from './composeTexts';

/**
 * FILE_TOO_LARGE is translated here on purpose, so that the first case proves the fixed text wins
 * over it.
 */
const l10n = new AppLocalizations(
  'en',
  new Map([
    ['messages.error.FILE_TOO_LARGE', 'translated too large'],
    ['messages.error.RECIPIENT_NOT_FOUND', 'That nominee is gone.'],
    ['error.loadFailed', 'Could not load'],
  ]),
);

describe('the composer texts', () => {
  // The rows go down the order of precedence: fixed text, translation, server message, the error's
  // own text, fallback.
  it.each([
    [
      'the size code, whatever the translations hold',
      new ApiException(413, '/v1/messages/init', 'FILE_TOO_LARGE', 'big'),
      'Video file exceeds the 250 MB size limit.',
    ],
    [
      'a translated code over the server message',
      new ApiException(422, '/x', 'RECIPIENT_NOT_FOUND', 'server says'),
      'That nominee is gone.',
    ],
    [
      'the server message for an unknown code',
      new ApiException(400, '/x', 'OTHER', 'Server says no'),
      'Server says no',
    ],
    ['the text form without its prefix', new Error('Exception: socket closed '), 'socket closed'],
    ['the fallback for an empty text form', new Error('   '), 'Could not load'],
  ])('show %s', (_name, error, text) => {
    expect(composeErrorMessage(error, l10n)).toBe(text);
  });

  it('words the pause and the resume button for chunk index 3 of 7', () => {
    expect(pausedText({ chunkIndex: 3, chunkCount: 7 })).toBe(
      'Upload paused at chunk 4 of 7 due to network drop.\nTap "Resume Upload" below to continue without re-recording or re-compressing.',
    );
    expect(resumeLabel({ chunkIndex: 3 })).toBe('Resume Upload (from chunk 4)');
  });

  // 0.2 is half of the encrypting share, 0.2 / 0.4. 0.4 already belongs to uploading, and 1.3
  // checks that bar and label both stop at the full value.
  it.each([
    [0.2, 'Encrypting video… 50%', 'lock-outline'],
    [0.4, 'Uploading secure video… 0%', 'cloud-upload-outline'],
    [0.7, 'Uploading secure video… 50%', 'cloud-upload-outline'],
    [1.3, 'Uploading secure video… 100%', 'cloud-upload-outline'],
  ])('labels the progress %f', (fraction, label, icon) => {
    expect(uploadProgressLook(fraction)).toEqual({ progress: Math.min(fraction, 1), label, icon });
  });
});
