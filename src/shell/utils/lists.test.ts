/*
 * Pins the list helpers on small literal lists, above all the kind of equality each one uses:
 * strict for onlyUnique and GetObjectIndex, JSON text for groupBy.
 */
import { describe, expect, it } from 'vitest';
import { GetItemIndex, GetObjectIndex, groupBy, onlyUnique } from './lists';

describe('onlyUnique', () => {
  it.each([
    [[3, 1, 3, 2, 1], [3, 1, 2]],
    [['b', 'a', 'b'], ['b', 'a']],
    [[5, '5', 5], [5, '5']],
    [[], []],
  ])('filtering %j keeps %j', (list, expected) => {
    expect((list as unknown[]).filter(onlyUnique)).toEqual(expected);
  });
});

describe('GetObjectIndex', () => {
  // The ids 5 and '5' differ only in type, and 7 occurs twice so that only the second field can
  // tell those records apart. Asking for id 5 with kind 'b' gives -1: the first record has the id,
  // the second has the kind, and neither has both.
  const records = [
    { id: 5, kind: 'a' },
    { id: '5', kind: 'b' },
    { id: 7, kind: 'a' },
    { id: 7, kind: 'b' },
  ];

  it.each([
    ['id', 5, undefined, undefined, 0],
    ['id', '5', undefined, undefined, 1],
    ['id', 7, undefined, undefined, 2],
    ['id', 7, 'kind', 'b', 3],
    ['id', 5, 'kind', 'b', -1],
    ['id', 9, undefined, undefined, -1],
    ['kind', 'b', undefined, undefined, 1],
  ] as const)('%s === %j (and %s === %j) is at %i', (field, value, field2, value2, expected) => {
    expect(GetObjectIndex(records, field, value, field2, value2)).toBe(expected);
  });

  it('does not match the number 5 with the text "5"', () => {
    expect(GetObjectIndex([{ id: '5' }], 'id', 5)).toBe(-1);
  });
});

describe('groupBy', () => {
  it('groups A, B, A as [[first A, second A], [B]]', () => {
    const a1 = { key: 'A', n: 1 };
    const b = { key: 'B', n: 2 };
    const a2 = { key: 'A', n: 3 };
    expect(groupBy([a1, b, a2], (item) => item.key)).toEqual([[a1, a2], [b]]);
  });

  it.each([
    // grouping values are compared as JSON text
    [[{ v: [1, 2] }, { v: [1, 2] }, { v: [2, 1] }], [[0, 1], [2]]],
    [[{ v: 1 }, { v: '1' }], [[0], [1]]],
    [[{ v: { a: 1 } }, { v: { a: 1 } }], [[0, 1]]],
    [[], []],
  ])('groups %j by position as %j', (list, positions) => {
    // Expected groups are written as positions and turned back into items below. [1, 2] and [2, 1]
    // fall apart because their JSON texts differ.
    const groups = groupBy(list as { v: unknown }[], (item) => item.v);
    expect(groups).toEqual(positions.map((group) => group.map((i) => list[i])));
  });
});

describe('GetItemIndex', () => {
  it.each([
    ['first', 0],
    ['third', 2],
    ['missing', -1],
  ])('%s is at %i', (name, expected) => {
    // Each field's value is one more than its position, so returning the value would fail.
    expect(GetItemIndex({ first: 1, second: 2, third: 3 }, name)).toBe(expected);
  });
});
