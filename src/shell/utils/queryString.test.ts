/*
 * Feeds addresses to GetQueryStringParameters and compares the complete result, so an extra name
 * fails as much as a missing one. The table covers where the query text starts and stops and how
 * its parts are split; the last case covers names that ordinary objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { GetQueryStringParameters } from './queryString';

describe('GetQueryStringParameters', () => {
  it.each([
    ['no "?"', 'https://app.test/index.html#pmi', undefined],
    ['names lower-cased, values as written', 'index.html#PMI?C=Demo&D=ab%2Fc', { c: 'Demo', d: 'ab%2Fc' }],
    ['values are not cut at a "#"', 'index.html#pmi?c=demo&d=7#x', { c: 'demo', d: '7#x' }],
    ['only up to the next "?"', 'index.html?a=1&b=2?c=3', { a: '1', b: '2' }],
    ['a value ends at its second "="', 'x?a=1=2&b=3', { a: '1', b: '3' }],
    ['"filter" keeps everything after its first "="', 'x?filter=name=Ann&b=2', { filter: 'name=Ann', b: '2' }],
    ['a part without "=" has no value', 'x?flag&b=2', { flag: undefined, b: '2' }],
    ['a single part is not split', 'x?c=demo', { c: 'demo' }],
    ['a "&" at the start splits nothing', 'x?&c=demo', { '&c': 'demo' }],
    ['empty values stay empty', 'x?c=&d=', { c: '', d: '' }],
  ])('%s', (_case, address, expected) => {
    const parameters = GetQueryStringParameters(address);
    // The spread copies the values into an ordinary object, because toStrictEqual also compares
    // types and the result has no prototype. It also tells a name held with undefined from an
    // absent name.
    if (expected === undefined) expect(parameters).toBeUndefined();
    else expect({ ...parameters }).toStrictEqual(expected);
  });

  it('a parameter named like an inherited property is an ordinary value', () => {
    const parameters = GetQueryStringParameters('x?constructor=1&__proto__=2');
    expect(parameters?.constructor).toBe('1');
    expect(parameters?.['__proto__']).toBe('2');
    expect(Object.getPrototypeOf(parameters)).toBeNull();
  });
});
