/*
 * Pins the scaling arithmetic for picked images and the way a file name is taken from an address.
 */
import { fitWithin, lastSegment } from './types';

describe('picked image bounds', () => {
  // The smaller ratio wins: 1920 / 4000 = 0.48 turns 3000 into 1440, and 1920 / 5000 = 0.384 turns
  // 1000 into 384. Null stands for no resize, whether the image already fits or has a zero side.
  it.each([
    [[4000, 3000], { width: 1920, height: 1440 }],
    [[1000, 5000], { width: 384, height: 1920 }],
    [[1920, 1920], null],
    [[800, 600], null],
    [[0, 600], null],
  ])('%j fits as %j', ([width, height], fitted) => {
    expect(fitWithin(width!, height!, 1920, 1920)).toEqual(fitted);
  });

  it('names a picked file by the last segment of its address', () => {
    // The query is cut off first, then the segment is decoded, so %20 becomes a space.
    expect(lastSegment('file:///data/cache/ImagePicker/a%20b.jpg?x=1')).toBe('a b.jpg');
    expect(lastSegment('scan')).toBe('scan');
  });
});
