/*
 * Checks both directions of the row conversion without rendering anything: stored data of unknown
 * shape into editable rows, and rows back into the reported entries.
 */
import { initialKeyValueRows, reportedKeyValues } from './keyValueRows';

/**
 * Each call starts its own sequence at 1, so expected ids do not depend on earlier tests.
 */
function counter() {
  let n = 0;
  return () => ++n;
}

describe('key-value rows', () => {
  it('skips elements that are not objects and reads missing members as empty', () => {
    const rows = initialKeyValueRows(
      [{ key: 'Locker', value: 1 }, 'stray text', { value: 'no key' }, null, ['a']],
      counter(),
    );
    expect(rows.map(({ key, value }) => [key, value])).toEqual([
      ['Locker', '1'],
      ['', 'no key'],
    ]);
  });

  it('reads maps and never an inherited member', () => {
    const rows = initialKeyValueRows(
      [
        new Map([
          ['key', 'a'],
          ['value', 'b'],
        ]),
        Object.create({ key: 'inherited' }) as object,
      ],
      counter(),
    );
    // The object with only an inherited key still yields a row, but a blank one.
    expect(rows.map(({ key, value }) => [key, value])).toEqual([
      ['a', 'b'],
      ['', ''],
    ]);
  });

  it('starts with one empty row when nothing is stored', () => {
    // A lone object counts as nothing stored too, since only arrays are read.
    for (const value of [undefined, null, [], 'text', { key: 'a' }]) {
      expect(initialKeyValueRows(value, counter())).toEqual([{ id: 1, key: '', value: '' }]);
    }
  });

  it('reports trimmed rows and leaves out blank ones', () => {
    expect(
      reportedKeyValues([
        { id: 1, key: '  Branch ', value: ' Main ' },
        { id: 2, key: '   ', value: ' ' },
        { id: 3, key: '', value: 'orphan' },
      ]),
    ).toEqual([
      { key: 'Branch', value: 'Main' },
      { key: '', value: 'orphan' },
    ]);
    // toEqual ignores member order, so the order of key before value is checked separately.
    expect(Object.keys(reportedKeyValues([{ id: 1, key: 'k', value: 'v' }])[0]!)).toEqual([
      'key',
      'value',
    ]);
  });
});
