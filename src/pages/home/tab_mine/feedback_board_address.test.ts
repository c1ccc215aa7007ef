/*
 * Checks the address built for the feedback board and the percent-encoding of its query values.
 * Each table row goes through `board`, and the result is compared as a whole with the bare base or
 * with an address from `query`. `query` takes text that is already encoded, so the expected side
 * doesn't run the encoder it checks.
 */
import { User } from '../../../models/user';
import { encodeQueryComponent, feedbackBoardAddress } from './feedback_board_address';

const base = 'https://board.example/product/42';
const board = (user: User | null) => feedbackBoardAddress('board.example', '42', user);
const query = (openid: string, nickname: string, avatar: string) =>
  `${base}?d-wx-push=1&openid=${openid}&nickname=${nickname}&avatar=${avatar}`;

describe('feedbackBoardAddress', () => {
  it.each<[string, User | null, string]>([
    ['signed out: no query', null, base],
    [
      'an ampersand in the name stays inside its value',
      new User({ id: 7, name: 'Tom & Jerry', avatarUrl: 'https://a.example/x.png?s=1' }),
      query('7', 'Tom%20%26%20Jerry', 'https%3A%2F%2Fa.example%2Fx.png%3Fs%3D1'),
    ],
    [
      'every reserved mark is encoded',
      new User({ id: 1, name: "!'()*", avatarUrl: '' }),
      query('1', '%21%27%28%29%2A', ''),
    ],
    [
      'the unreserved marks stay',
      new User({ id: 1, name: 'a-b.c_d~e', avatarUrl: '' }),
      query('1', 'a-b.c_d~e', ''),
    ],
    [
      'UTF-8 of Chinese and emoji',
      new User({ id: 2, name: '青橙😀' }),
      query('2', '%E9%9D%92%E6%A9%99%F0%9F%98%80', ''),
    ],
    ['absent name and avatar are empty values', new User({ id: 3 }), query('3', '', '')],
    ['absent id is an empty value', new User({ name: 'x' }), query('', 'x', '')],
    [
      'a lone surrogate is replaced instead of throwing',
      new User({ id: 4, name: 'a\uD83Db', avatarUrl: '\uDE00' }),
      query('4', 'a%EF%BF%BDb', '%EF%BF%BD'),
    ],
  ])('%s', (_name, user, expected) => {
    expect(board(user)).toBe(expected);
  });

  it('encodes a blank as %20 and leaves no character outside the unreserved set', () => {
    // The 128 ASCII characters in code order, control characters included.
    const all = Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('');
    const encoded = encodeQueryComponent(all);
    expect(encoded).toContain('%20');
    // With the escapes cut out, the unreserved characters must remain, in code order. The pattern
    // accepts upper-case hex only: an escape such as %2f would stay in the text and fail the
    // comparison.
    expect(encoded.replace(/%[0-9A-F]{2}/g, '')).toBe(
      '-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~',
    );
  });
});
