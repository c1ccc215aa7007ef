/*
 * Runs sample values through `Validator` and compares the exact text it returns, with null meaning
 * the value passes. Each row of the first table is checked against both the name and the password
 * rule, since the two differ in their minimum and in how they treat blanks.
 */
import { Validator } from './validator';

const EMPTY = '不能为空。';

describe('Validator', () => {
  // Lengths are UTF-16 units: 31 letters plus an emoji make 33, one over the limit.
  it.each([
    ['', EMPTY, EMPTY],
    ['a', '至少为 2 个字符。', '至少为 6 个字符。'],
    ['😀', null, '至少为 6 个字符。'],
    ['单词', null, '至少为 6 个字符。'],
    ['a'.repeat(5), null, '至少为 6 个字符。'],
    // A name of blanks alone would show as no name; a password may be anything.
    ['      ', EMPTY, null],
    ['\u3000\u3000', EMPTY, '至少为 6 个字符。'],
    [' a ', null, '至少为 6 个字符。'],
    ['a'.repeat(32), null, null],
    ['a'.repeat(31) + '😀', '不能大于 32 个字符。', '不能大于 32 个字符。'],
    ['a'.repeat(33), '不能大于 32 个字符。', '不能大于 32 个字符。'],
  ])('name and password of %j', (value, name, password) => {
    expect(Validator.name(value)).toBe(name);
    expect(Validator.password(value)).toBe(password);
  });

  // `$` has no `m` flag, so even a trailing newline fails.
  it.each([
    ['', EMPTY],
    ['learner@example.com', null],
    ['first.last@mail.example.cn', null],
    ['user@[192.168.0.1]', null],
    ['"odd person"@example.com', null],
    ['learner.example.com', '不是一个合法的邮箱。'],
    ['learner@example.c', '不是一个合法的邮箱。'],
    ['first..last@example.com', '不是一个合法的邮箱。'],
    ['lea rner@example.com', '不是一个合法的邮箱。'],
    ['learner@example.com\n', '不是一个合法的邮箱。'],
    ['learner@例子.com', '不是一个合法的邮箱。'],
    ['Learner@Example.COM', null],
  ])('email %j', (value, expected) => {
    expect(Validator.email(value)).toBe(expected);
  });
});
