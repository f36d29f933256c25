/*
 * Runs pickVideo from the picker's answer to its outcome (held, refused or cancelled) against
 * fakes for the picker, compressor and player. Each test builds its own set through `setup`,
 * scripts the answers the fakes will give, calls `run`, and then checks the outcome together with
 * what the fakes recorded. That record covers the side effects too: players released, compressed
 * outputs deleted, files read or left unread.
 */
import { FakePickedFile } from '@/platform/fileSystem/fake';
import { FakeMediaPicker } from '@/platform/mediaPicker/fake';
import { FakeVideoCompressor } from '@/platform/videoCompressor/fake';
import { FakeVideoPlayerFacility } from '@/platform/videoPlayer/fake';

import { fmtSize, pickVideo, type PickOutcome } from './pickVideo';

/**
 * 250 × 1,048,576 bytes. Exactly this size is still accepted; one byte more is not.
 */
const LIMIT = 262_144_000;
/**
 * The tests' `tr` returns the key it is given, so the key itself turns up in the expected error
 * texts.
 */
const SUGGESTION = 'messages.compose.gallerySavedSuggestion';

/**
 * The defaults describe a clip of 1000 bytes lasting 42.9 seconds. An Error passed as the duration
 * makes the player fail to open instead. The fixed clock of 1700 is what makes the output file
 * names predictable.
 */
function setup(options: { size?: number; duration?: number | Error } = {}) {
  const picker = new FakeMediaPicker();
  const file = new FakePickedFile({ name: 'clip.mp4', size: options.size ?? 1000 });
  picker.answers.push(file);
  const compressor = new FakeVideoCompressor();
  const player = new FakeVideoPlayerFacility();
  const duration = options.duration ?? 42.9;
  player.nextOpening = duration instanceof Error ? duration : { duration, aspectRatio: 1 };
  const labels: string[] = [];
  const ui = {
    processing: () => labels.push('processing'),
    compressing: (p: number) => labels.push(`compressing ${p}`),
    optimizing: () => labels.push('optimizing'),
  };
  const run = (source: 'camera' | 'gallery' = 'gallery'): Promise<PickOutcome> =>
    pickVideo({ picker, compressor, player, tr: (k) => k, now: () => 1700 }, source, ui);
  return { picker, file, compressor, player, labels, run };
}

describe('pickVideo', () => {
  it.each([
    [300, 'held'],
    [301, 'refused'],
  ])('takes a video of %i s as %s, asking the picker for at most 300 s', async (seconds, kind) => {
    // The added 0.7 shows that fractions of a second are dropped before the comparison: 300.7
    // counts as 300 and is held, 301.7 counts as 301 and is refused.
    const { picker, run, player } = setup({ duration: seconds + 0.7 });
    const outcome = await run();
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'refused') expect(outcome.error).toBe('messages.compose.tooLong');
    expect(picker.videoRequests).toEqual([{ source: 'gallery', maxDurationSeconds: 300 }]);
    // The player opened to measure the length has to be released on both paths, held and refused.
    expect(player.players.every((p) => p.released)).toBe(true);
  });

  it('holds a video whose length cannot be read with the duration 0', async () => {
    const { run } = setup({ duration: new Error('no codec') });
    expect(await run()).toMatchObject({ kind: 'held', durationSeconds: 0 });
  });

  it('holds a first-pass output of exactly the limit without a second pass, and deletes it once read', async () => {
    const { compressor, file, labels, run } = setup();
    compressor.thenSucceeds(LIMIT);
    const outcome = await run();
    expect(outcome).toMatchObject({ kind: 'held', durationSeconds: 42 });
    expect(outcome.kind === 'held' && outcome.bytes.length).toBe(LIMIT);
    expect(compressor.requests).toEqual([
      { source: file.uri, preset: 'medium', outputName: 'legacy_720p_1700.mp4' },
    ]);
    expect(labels).toEqual(['processing', 'compressing 40', 'compressing 100']);
    // The compressed output is gone once its bytes are in memory, and the picked file has been
    // discarded exactly once.
    expect(compressor.outputs.size).toBe(0);
    expect(file.discarded).toBe(1);
  });

  it('runs the second pass one byte over the limit and refuses what is still too large', async () => {
    const { compressor, labels, run } = setup();
    compressor.thenSucceeds(LIMIT + 1).thenSucceeds(LIMIT + 1);
    const outcome = await run('camera');
    expect(compressor.requests.map((r) => [r.preset, r.outputName])).toEqual([
      ['medium', 'legacy_720p_1700.mp4'],
      ['low', 'legacy_pass2_1700.mp4'],
    ]);
    // The second pass works from the first pass's output and not from the picked file, so that
    // output must not be deleted before the second pass has run.
    expect(compressor.requests[1]!.source).toBe('fake://compressed/legacy_720p_1700.mp4');
    expect(labels).toContain('optimizing');
    expect(outcome).toEqual({
      kind: 'refused',
      error: `Video file size (250.0 MB) exceeds 250 MB limit.\n${SUGGESTION}`,
    });
    // Both outputs are cleaned up although the video was refused.
    expect(compressor.outputs.size).toBe(0);
  });

  it('keeps the picked file when the compressor fails at once, and holds it when it fits', async () => {
    // 100 MB is under the limit, so a failed compression falls back to the picked file's own
    // bytes, read a single time.
    const { compressor, file, run } = setup({ size: 100 * 1_048_576 });
    compressor.answerNext(new Error('codec exploded'));
    const outcome = await run();
    expect(outcome.kind === 'held' && outcome.bytes.length).toBe(100 * 1_048_576);
    expect(file.reads).toBe(1);
  });

  it('refuses an uncompressed file over the limit without reading it; no suggestion for the gallery', async () => {
    const { file, run } = setup({ size: LIMIT + 1 });
    expect(await run()).toEqual({
      kind: 'refused',
      error: 'Video file size (250.0 MB) exceeds 250 MB limit.',
    });
    // The size is checked before the read, which spares loading a file that will be refused
    // anyway.
    expect(file.reads).toBe(0);
  });

  it('gives a failed read its text and the camera suggestion; a cancel changes nothing', async () => {
    const failing = setup();
    // Replaces the answer that `setup` queued, so this file is the one the picker returns. Its
    // error text loses the "Exception: " prefix and the trailing space.
    failing.picker.answers[0] = new FakePickedFile({
      name: 'x.mp4',
      size: 10,
      readError: new Error('Exception: disk gone '),
    });
    expect(await failing.run('camera')).toEqual({
      kind: 'refused',
      error: `disk gone\n${SUGGESTION}`,
    });

    const cancelled = setup();
    cancelled.picker.answers[0] = null;
    expect(await cancelled.run()).toEqual({ kind: 'cancelled' });
    // No label at all means that a cancel ends the run before the first progress callback.
    expect(cancelled.labels).toEqual([]);
  });
});

describe('fmtSize', () => {
  // Sizes below 1,048,576 bytes are given in whole KB, rounded: 1536 / 1024 is 1.5 and reads "2
  // KB". One byte short of a megabyte therefore reads "1024 KB" and not "1.0 MB".
  it.each([
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1536, '2 KB'],
    [262_144_000, '250.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fmtSize(bytes)).toBe(text);
  });
});
