/*
 * Tests how a condition read from JSON decides whether a field is shown. Each table row goes
 * through ShowIf.fromJson and then evaluate with a Map of form values. A separate case checks that
 * the condition does not depend on its source JSON afterwards.
 */
import { ShowIf } from './showIf';

/**
 * Object.entries takes own members only, so an empty object gives a Map without "constructor" or
 * "__proto__".
 */
const values = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe('ShowIf.evaluate', () => {
  // Columns: label, condition, form values, expected result. A missing value counts as null, so
  // equals null shows the field for {} and notEquals null hides it. A list equals nothing, so it
  // fails "in" but passes notEquals. The operand "$userName" is turned into null before comparing,
  // while the same text as a form value stays a text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['equals a text', { field: 'k', equals: 'yes' }, { k: 'yes' }, true],
    ['equals, other text', { field: 'k', equals: 'yes' }, { k: 'no' }, false],
    ['1 equals 1.0', { field: 'k', equals: 1.0 }, { k: 1 }, true],
    ['true is not "true"', { field: 'k', equals: true }, { k: 'true' }, false],
    ['explicit null, tested field missing', { field: 'k', equals: null }, {}, true],
    ['explicit null, tested field null', { field: 'k', equals: null }, { k: null }, true],
    ['explicit null, tested field set', { field: 'k', equals: null }, { k: '' }, false],
    ['equals wins over notEquals', { field: 'k', equals: 'a', notEquals: 'a' }, { k: 'a' }, true],
    ['notEquals, differs', { field: 'k', notEquals: 'a' }, { k: 'b' }, true],
    ['notEquals, missing value differs', { field: 'k', notEquals: 'a' }, {}, true],
    ['notEquals null, missing value', { field: 'k', notEquals: null }, {}, false],
    ['in, a member', { field: 'k', in: ['a', 2] }, { k: 2 }, true],
    ['in, not a member', { field: 'k', in: ['a', 2] }, { k: 'b' }, false],
    ['in, empty list never shows', { field: 'k', in: [] }, { k: 'a' }, false],
    ['in null counts as absent', { field: 'k', in: null }, { k: 'a' }, true],
    ['field alone always shows', { field: 'k' }, {}, true],
    ['a list value fails in', { field: 'k', in: ['a'] }, { k: ['a'] }, false],
    ['a list value passes notEquals', { field: 'k', notEquals: 'a' }, { k: ['a'] }, true],
    [
      'a map value fails equals',
      { field: 'k', equals: { other: 'x' } },
      { k: { other: 'x' } },
      false,
    ],
    ['"$userName" as null: missing value', { field: 'k', equals: '$userName' }, {}, true],
    ['"$userName" as null: in', { field: 'k', in: ['$userName'] }, { k: null }, true],
    ['"$userName" is not the text', { field: 'k', equals: '$userName' }, { k: '$userName' }, false],
    ['"__proto__" is an ordinary name', { field: '__proto__', equals: null }, {}, true],
    ['"constructor" is an ordinary name', { field: 'constructor', notEquals: null }, {}, false],
  ])('%s', (_label, json, formValues, shown) => {
    expect(ShowIf.fromJson(json).evaluate(values(formValues))).toBe(shown);
  });

  it('keeps no link to the JSON it was read from', () => {
    const json = { field: 'k', in: ['a'] };
    const condition = ShowIf.fromJson(json);
    // If the condition shared this array, "b" would now be a member and evaluate would return
    // true.
    json.in.push('b');
    expect(condition.evaluate(values({ k: 'b' }))).toBe(false);
    expect(Object.isFrozen(condition.in)).toBe(true);
  });
});
