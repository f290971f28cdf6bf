/*
 * Pins the exact query text for each kind of value, since order, repeated keys and escaping all
 * show in the string.
 */
import { describe, expect, it } from 'vitest';
import { serializeParams } from './params_serializer';

describe('query serializer', () => {
  // An entry without a value leaves no stray `&`: with `k: []` between `before` and `after`,
  // nothing is pushed for `k` and the join gives `before=1&after=2`. The characters `!'()*` expect
  // escapes such as `%21`, because `encodeURIComponent` alone would leave them as they are.
  it.each([
    {
      name: 'text, number and truth values as text',
      params: { a: 'x', n: 20, f: -1.5, t: true, no: false },
      query: 'a=x&n=20&f=-1.5&t=true&no=false',
    },
    { name: 'a list repeats its key', params: { k: ['a', 'b'] }, query: 'k=a&k=b' },
    { name: 'an empty list sends no key', params: { before: 1, k: [], after: 2 }, query: 'before=1&after=2' },
    {
      name: 'null and absent values send no key',
      params: { a: null, b: undefined, c: 'null' },
      query: 'c=null',
    },
    {
      name: 'the query language travels encoded',
      params: { '$populate[0][path]': 'notes', 'tags[$all][]': ['t1'] },
      query: '%24populate%5B0%5D%5Bpath%5D=notes&tags%5B%24all%5D%5B%5D=t1',
    },
    {
      name: 'reserved characters and Thai text are percent-encoded',
      params: { search: "a&b=c d+e/?#!'()*", th: 'สวัสดี' },
      query:
        'search=a%26b%3Dc%20d%2Be%2F%3F%23%21%27%28%29%2A&th=%E0%B8%AA%E0%B8%A7%E0%B8%B1%E0%B8%AA%E0%B8%94%E0%B8%B5',
    },
    {
      name: 'list elements keep their order and kinds',
      params: { m: ['null', 7, true] },
      query: 'm=null&m=7&m=true',
    },
  ])('$name', ({ params, query }) => {
    expect(serializeParams(params)).toBe(query);
  });
});
