import type { SecureRandom } from '@/platform/random/types';

import { isUuidText, newRecordUuid, recordUuidToBytes } from './uuid';

const fixed = (bytes: number[]): SecureRandom => ({ bytes: () => Uint8Array.from(bytes) });

describe('record ids', () => {
  it('makes distinct version-4 ids whose bytes are the drawn ones with version and variant set', () => {
    const drawn = [
      0xff, 0x01, 0x02, 0x03, 0x04, 0x05, 0xff, 0x07, 0x00, 0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x0e,
      0x0f,
    ];
    const id = newRecordUuid(fixed(drawn));
    expect(id).toBe('ff010203-0405-4f07-8009-0a0b0c0d0e0f');
    const expected = Uint8Array.from(drawn);
    expected[6] = 0x4f;
    expected[8] = 0x80;
    expect(recordUuidToBytes(id)).toEqual(expected);

    const a = newRecordUuid();
    const b = newRecordUuid();
    expect(a).not.toBe(b);
    for (const made of [a, b]) {
      expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('reads either case alike, ignores what follows 32 digits, and refuses short or non-hex text', () => {
    const lower = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
    expect(recordUuidToBytes(lower.toUpperCase())).toEqual(recordUuidToBytes(lower));
    expect(recordUuidToBytes(`${lower}ff`)).toEqual(recordUuidToBytes(lower));
    expect(() => recordUuidToBytes('0a1b2c3d4e5f4a6b8c7d9e0f1a2b3c4')).toThrow(RangeError);
    expect(() => recordUuidToBytes('zz1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d')).toThrow(SyntaxError);
    for (const bad of ['g', 'G', '/', ':', '@', '`', ' ', '\u0130']) {
      const text = `${lower.slice(0, 35)}${bad}`;
      expect(() => recordUuidToBytes(text)).toThrow(SyntaxError);
      expect(() => recordUuidToBytes(`${text}0`)).toThrow(SyntaxError);
    }
    expect(() => recordUuidToBytes('-'.repeat(40))).toThrow(RangeError);
    expect(recordUuidToBytes('ffFF0000-0000-0000-0000-0000000000A9')).toEqual(
      Uint8Array.from([0xff, 0xff, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xa9]),
    );
  });

  it.each([
    ['0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d', true],
    ['0A1B2C3D-4E5F-4A6B-8C7D-9E0F1A2B3C4D', true],
    ['0a1b2c3d4e5f4a6b8c7d9e0f1a2b3c4d', false],
    ['0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d/..', false],
    ['../0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c', false],
    ['', false],
    [42, false],
  ])('accepts %p as id text: %p', (value, accepted) => {
    expect(isUuidText(value)).toBe(accepted);
  });
});
