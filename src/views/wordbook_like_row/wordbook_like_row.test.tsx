/*
 * Checks the date formatter and the shared wordbook row. The first suite compares
 * formatStampDate's output with expected strings; the second renders WordbookLikeRow with real
 * Wordbook objects and reads its texts back, so the model's handling of the fields is exercised
 * too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Wordbook } from '../../models/wordbook';
import { formatStampDate } from './stamp_date';
import { WordbookLikeRow } from './wordbook_like_row';

describe('formatStampDate', () => {
  // A zoned stamp is moved to UTC: 00:30 at +08:00 falls back to 16:30 on the 5th, and 23:30 at
  // -02:00 becomes 01:30 on 1 January. 30 February rolls over into March in Date.UTC, which the
  // formatter notices and answers with null.
  it.each([
    ['2020-03-06T00:30:00+08:00', '2020年3月5日'],
    ['2020-03-06T00:30:00', '2020年3月6日'],
    ['2020-03-06 00:30:00.123+0800', '2020年3月5日'],
    ['2019-12-31T23:30:00-02:00', '2020年1月1日'],
    ['2020-03-05T12:00:00.000Z', '2020年3月5日'],
    ['2020-03-05', '2020年3月5日'],
    [null, null],
    ['', null],
    ['yesterday', null],
    ['2020-02-30T00:00:00Z', null],
  ])('%p gives %p', (stamp, expected) => {
    expect(formatStampDate(stamp)).toBe(expected);
  });
});

describe('WordbookLikeRow', () => {
  const texts = () => screen.getAllByText(/./).map((node) => node.props.children);

  // An empty author stays empty while a missing one becomes 佚名; "Private" with a capital gets no
  // tag because the comparison is case-sensitive.
  it.each([
    [
      { author: 'Ann', summary: 'Short', visibility: 'private' },
      ['作者：Ann', '简介：Short'],
      true,
    ],
    [{ author: '', summary: '', visibility: 'public' }, ['作者：', '简介：暂无'], false],
    [{ visibility: 'Private' }, ['作者：佚名', '简介：暂无'], false],
  ])('%p shows %p, private tag %p', async (fields, lines, tagged) => {
    await render(
      <WordbookLikeRow wordbook={new Wordbook({ title: 'CET-4', ...fields })} lastLine="last" />,
    );
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The whole text is compared, since a partial match on the title would also accept a tagged
    // one.
    expect(screen.getByTestId('wordbook-like-row-title')).toHaveTextContent(
      tagged ? 'CET-4  私有' : 'CET-4',
      { exact: true },
    );
    expect(texts()).toContain('last');
  });

  it('reads the level in any case and calls the tap', async () => {
    const onPress = jest.fn();
    await render(
      <WordbookLikeRow
        wordbook={new Wordbook({ difficultyLevel: 'd2' })}
        lastLine="x"
        onPress={onPress}
        testID="row"
      />,
    );
    expect(screen.getByTestId('wordbook-like-row-level')).toHaveTextContent('中等');
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
