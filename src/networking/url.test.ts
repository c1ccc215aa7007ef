/*
 * Pins the exact text of encoded queries, whole addresses and single path segments, including
 * input that must be refused as an `ApiError`.
 */
import { ApiError } from './api_error';
import { buildAddress, encodeQuery, pathSegment, type Query } from './url';

describe('encodeQuery', () => {
  // A null value leaves the bare key without "=". A list of plain strings repeats "include[]", but
  // one holding lists or maps is indexed: [['a'], { k: 'v' }] gives l[0][]=a and l[1][k]=v before
  // escaping.
  it.each<[Query, string]>([
    [
      { page: '1', per_page: '20', include: ['wordbook'] },
      'page=1&per_page=20&include%5B%5D=wordbook',
    ],
    [{ page: '1', flag: null }, 'page=1&flag'],
    [{ include: ['a', 'b'] }, 'include%5B%5D=a&include%5B%5D=b'],
    [{ q: 'ice cream' }, 'q=ice+cream'],
    [{ q: "a-b._~!*'()/?&=#+" }, 'q=a-b._~%21%2A%27%28%29%2F%3F%26%3D%23%2B'],
    [{ q: '单词 é' }, 'q=%E5%8D%95%E8%AF%8D+%C3%A9'],
    [{ 'a b': 'x' }, 'a+b=x'],
    [{ f: { x: '1', y: null } }, 'f%5Bx%5D=1&f%5By%5D'],
    [{ l: [['a'], { k: 'v' }] }, 'l%5B0%5D%5B%5D=a&l%5B1%5D%5Bk%5D=v'],
    [{}, ''],
  ])('%j → %s', (query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });
});

describe('buildAddress', () => {
  // An existing "%20" must not be escaped again, and a query is joined with "&" when the address
  // already has one.
  it.each<[string, string, Query | null, string]>([
    ['http://h:3000', '/words', null, 'http://h:3000/words'],
    ['http://h:3000/', '//words//x', null, 'http://h:3000/words/x'],
    ['http://h/api', '/words', { q: 'a' }, 'http://h/api/words?q=a'],
    ['http://h', 'https://cdn.example/a b/单.mp3', null, 'https://cdn.example/a%20b/%E5%8D%95.mp3'],
    ['http://h', 'https://cdn.example/a%20b?x=1', { y: '2' }, 'https://cdn.example/a%20b?x=1&y=2'],
    ['http://h', '/words', {}, 'http://h/words'],
  ])('%s + %s', (base, pathName, query, expected) => {
    expect(buildAddress(base, pathName, query)).toBe(expected);
  });

  it('fails a lone surrogate with the network text, as an ApiError', () => {
    // Given an error object, `toThrow` compares the message, not the class; the check by class
    // follows below.
    expect(() => buildAddress('http://h', '/words', { q: '\uD83D' })).toThrow(
      new ApiError('网络请求失败，请稍后重试。'),
    );
    expect(() => buildAddress('http://h', 'http://x/\uDE00', null)).toThrow(ApiError);
  });
});

describe('pathSegment', () => {
  it.each([
    ['ice cream', 'ice%20cream'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ["it's(*)!", 'it%27s%28%2A%29%21'],
    ['..a', '..a'],
    [12, '12'],
    ['单词', '%E5%8D%95%E8%AF%8D'],
  ])('%s → %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // URL parsers treat "%2e" as a dot, so these segments would be resolved away and the request
  // would reach another path; "..a" above is an ordinary name.
  it.each(['', '.', '..', '%2e', '%2e%2E', '.%2E'])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(new ApiError('请求参数无效。'));
  });

  it('fails a lone surrogate with the network text', () => {
    expect(() => pathSegment('a\uDC00')).toThrow(new ApiError('网络请求失败，请稍后重试。'));
  });
});
