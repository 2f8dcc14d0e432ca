/*
 * Checks the helpers that turn loosely typed backend replies into usable records and numbers,
 * falling back to an empty list, undefined or a count instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { countOf, hasValue, recordsOf, replyList, wholeNumberOf } from '@/utils/guards';

describe('reply guards', () => {
  it('keeps the records of a list and drops the rest', () => {
    expect(recordsOf([{ id: 1 }, null, 'x', 3, [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(recordsOf({ list: [] })).toEqual([]);
  });

  // Records are looked for in data.list, so a list placed directly in data yields nothing.
  it.each<[string, unknown, unknown[]]>([
    ['a paged reply', { code: 0, data: { list: [{ id: 1 }, null], total: 2 } }, [{ id: 1 }]],
    ['a reply without data', { code: 1, msg: 'x', data: null }, []],
    ['data that is a list', { code: 0, data: [{ id: 1 }] }, []],
    ['no reply', undefined, []],
  ])('reads the records of %s', (_name, reply, expected) => {
    expect(replyList(reply as Parameters<typeof replyList>[0])).toEqual(expected);
  });

  // Blank text must give undefined, although Number('') is 0.
  it.each<[unknown, number | undefined]>([
    [3, 3], [-2, -2], [' 7 ', 7], ['-1', -1], [1.5, undefined], ['1.5', undefined], ['', undefined], [null, undefined], [NaN, undefined],
  ])('whole number of %j is %j', (value, expected) => {
    expect(wholeNumberOf(value)).toBe(expected);
  });

  it.each<[unknown, boolean]>([[0, true], ['0', true], [false, true], ['', false], [null, false], [undefined, false]])(
    'hasValue(%j) is %j',
    (value, expected) => expect(hasValue(value)).toBe(expected),
  );

  // A negative or fractional number counts as 0, and the second argument replaces the default when
  // the value is unreadable, as with 'x' and 9.
  it('counts only whole numbers of at least 0', () => {
    expect([countOf(4), countOf('12'), countOf(-1), countOf(2.5), countOf('x', 9)]).toEqual([4, 12, 0, 0, 9]);
  });
});
