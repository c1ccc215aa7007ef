/*
 * Checks where dividers fall between entries, first through the pure function and then in the
 * rendered list, and which parts of a description reach the drawn row. The rule under test is that
 * a divider needs two ordinary rows side by side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RowList, rowListHasDivider, type RowDescription } from './row_list';

/**
 * Leaves `type` undefined, which is what makes an entry an ordinary row.
 */
const row = (title: string, extra: Partial<RowDescription> = {}): RowDescription => ({
  title,
  ...extra,
});
const section: RowDescription = { type: 'section' };

describe('RowList', () => {
  it.each<[string, RowDescription[], number[]]>([
    ['two rows in a row', [row('a'), row('b')], [0]],
    ['a row next to a section', [row('a'), section, row('b')], []],
    ['a header straight into a row', [{ type: 'header' }, row('a'), row('b')], [1]],
    ['sections and single rows only', [section, row('a'), section, row('b'), section], []],
    ['a row before the footer', [row('a'), row('b'), { type: 'footer' }], [0]],
  ])('%s: dividers after %j', (_name, rows, expected) => {
    // Collects the indexes followed by a divider. The last entry has no neighbour, so its index
    // never appears.
    const after = rows.map((_, i) => i).filter((i) => rowListHasDivider(rows, i));
    expect(after).toEqual(expected);
  });

  it('draws header, footer, sections and rows; a row hands on only the listed keys', async () => {
    const onTap = jest.fn();
    await render(
      <RowList
        keys={['title', 'onTap']}
        header={() => <Text>头部</Text>}
        footer={() => <Text>尾部</Text>}
        rows={[
          { type: 'header' },
          row('设置', { onTap, detailText: '不显示' }),
          row('关于'),
          { type: 'section', title: '分组' },
          { type: 'footer' },
        ]}
      />,
    );
    expect(screen.getByText('头部')).toBeTruthy();
    expect(screen.getByText('尾部')).toBeTruthy();
    expect(screen.getByText('分组')).toBeTruthy();
    // `detailText` is set on the row but missing from `keys`, so it is dropped before `ListItem`.
    expect(screen.queryByText('不显示')).toBeNull();
    // Of the five entries only 1 and 2 are neighbouring rows.
    expect(screen.getAllByTestId('row-list-divider')).toHaveLength(1);
    await fireEvent.press(screen.getByText('设置'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A row without an action takes the tap and nothing happens.
    await fireEvent.press(screen.getByText('关于'));
  });

  it('hides the chevron with accessoryType "none"', async () => {
    await render(<RowList rows={[row('a', { accessoryType: 'none' }), row('b')]} />);
    // Two rows, one chevron: the row without an `accessoryType` keeps it.
    expect(screen.getAllByTestId('list-item-chevron')).toHaveLength(1);
  });
});
