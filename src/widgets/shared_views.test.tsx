/*
 * Renders small shared widgets on their own and checks, mostly through their testIDs, what each
 * one shows and what it reports to its callbacks. Each `render` and `fireEvent` is awaited, so
 * state updates are applied before the next query. `screen` follows the latest `render`, which
 * lets one test render several variants in turn. `getBy…` throws when nothing matches, so absence
 * is checked with `queryBy…`, which returns null.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Badge } from './badge';
import { EmptyStateIndicator, EmptyStateIndicatorMode } from './empty_state_indicator';
import { appImages } from './images';
import { ListItem } from './list_item';
import { ListSection } from './list_section';
import { SearchView } from './search_view';

describe('ListSection', () => {
  it('is a 10-high gap without a title, and a titled section for ""', async () => {
    await render(<ListSection />);
    expect(screen.getByTestId('list-section-gap')).toHaveStyle({ height: 10 });
    await render(<ListSection title={null} />);
    expect(screen.queryByTestId('list-section')).toBeNull();
    await render(<ListSection title="" />);
    expect(screen.getByTestId('list-section')).toBeTruthy();
    expect(screen.queryByTestId('list-section-gap')).toBeNull();
  });
});

describe('ListItem right end', () => {
  // Each row holds the props, the detail text expected and whether a chevron is expected. A null
  // detail means that no text is checked, while '' is a detail of its own: the last row still
  // needs the trailing part, though it has neither text nor chevron.
  it.each([
    [{ accessoryType: 'none' }, null, false],
    [{ accessoryType: 'none', detailText: '男' }, '男', false],
    [{}, null, true],
    [{ detailText: '', accessoryType: 'none' }, '', false],
  ])('%p shows detail %p, chevron %p', async (props, detail, chevron) => {
    await render(<ListItem title="性别" {...props} />);
    const trailing = screen.queryByTestId('list-item-trailing');
    // Only the first row ends here: with nothing to show, the trailing container itself must be
    // missing. The `{}` row also has a null detail but goes on, because it expects a chevron.
    if (detail === null && !chevron) {
      expect(trailing).toBeNull();
      return;
    }
    expect(trailing).not.toBeNull();
    if (detail !== null) expect(trailing).toHaveTextContent(detail, { exact: true });
    expect(screen.queryByTestId('list-item-chevron') !== null).toBe(chevron);
  });

  it('prefers detailText over detailTextView, and calls onTap', async () => {
    const onTap = jest.fn();
    await render(
      <ListItem title="t" detailText="text" detailTextView={<Text>view</Text>} onTap={onTap} />,
    );
    expect(screen.queryByText('view')).toBeNull();
    // The press is fired on the title text and bubbles up to the nearest ancestor that handles it.
    await fireEvent.press(screen.getByText('t'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyStateIndicator', () => {
  it.each([
    [EmptyStateIndicatorMode.empty, 'assets/images/empty_state_not_found.png', '没有找到数据'],
    [EmptyStateIndicatorMode.error, 'assets/images/empty_state_error.png', '发生错误'],
  ] as const)('%s shows its default picture and title, no message', async (mode, image, title) => {
    await render(<EmptyStateIndicator mode={mode} />);
    // `toBe` wants the very value held in `appImages`, so a wrapped or copied source would fail.
    expect(screen.getByTestId('empty-state-image').props.source).toBe(appImages[image]);
    expect(screen.getByTestId('empty-state-title')).toHaveTextContent(title);
    expect(screen.queryByTestId('empty-state-message')).toBeNull();
  });

  it('shows a given picture, title and a one-space message', async () => {
    await render(
      <EmptyStateIndicator
        mode={EmptyStateIndicatorMode.empty}
        image="assets/images/empty_state_review_completed.png"
        title="已完成本次单词复习"
        message=" "
      />,
    );
    expect(screen.getByTestId('empty-state-image').props.source).toBe(
      appImages['assets/images/empty_state_review_completed.png'],
    );
    expect(screen.getByTestId('empty-state-title')).toHaveTextContent('已完成本次单词复习');
    // Reads the raw child, since text matching trims whitespace by default and would blur ' ' with
    // ''.
    expect(screen.getByTestId('empty-state-message').props.children).toBe(' ');
  });

  it('loading shows only the spinner, whatever else is given', async () => {
    await render(
      <EmptyStateIndicator mode={EmptyStateIndicatorMode.loading} title="t" message="m" />,
    );
    expect(screen.getByTestId('fading-cube-spinner')).toBeTruthy();
    expect(screen.queryByTestId('empty-state-title')).toBeNull();
    expect(screen.queryByTestId('empty-state-message')).toBeNull();
    expect(screen.queryByTestId('empty-state-image')).toBeNull();
  });
});

describe('SearchView', () => {
  it('hides the clear button for an initial text until the value changes; clearing reports ""', async () => {
    const onChange = jest.fn();
    await render(<SearchView text="hello" onQueryTextChange={onChange} />);
    const input = screen.getByTestId('search-view-input');
    expect(input.props.value).toBe('hello');
    expect(screen.queryByTestId('search-view-clear')).toBeNull();

    // The text stays the same here: the caret merely lands after the five letters of "hello".
    // `SearchView` handles this as a change, reports "hello" again and shows the clear button,
    // which the press below depends on.
    await fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 5, end: 5 } } });
    expect(onChange).toHaveBeenLastCalledWith('hello');
    await fireEvent.press(screen.getByTestId('search-view-clear'));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('search-view-clear')).toBeNull();
    expect(screen.getByTestId('search-view-input').props.value).toBe('');
  });

  // Leaving the prop out counts as true; only an explicit false turns the focus off.
  it.each([
    [undefined, true],
    [false, false],
  ])('autofocus %p focuses: %p', async (autofocus, expected) => {
    await render(<SearchView autofocus={autofocus} />);
    expect(screen.getByTestId('search-view-input').props.autoFocus).toBe(expected);
  });

  it('submits the whole text unchanged', async () => {
    const onSubmit = jest.fn();
    await render(<SearchView onQueryTextSubmit={onSubmit} />);
    // Must come before the submit, because `SearchView` submits the text it stored on the last
    // change and ignores the text in the submit event. The outer spaces would reveal any trimming.
    await fireEvent.changeText(screen.getByTestId('search-view-input'), ' ice cream ');
    await fireEvent(screen.getByTestId('search-view-input'), 'submitEditing', {
      nativeEvent: { text: ' ice cream ' },
    });
    expect(onSubmit).toHaveBeenCalledWith(' ice cream ');
  });
});

describe('Badge', () => {
  // 99 is the last number shown in full and 100 the first to be capped; 0 still gets its digit.
  it.each([
    [99, '99'],
    [100, '99+'],
    [0, '0'],
  ])('%p shows %p', async (number, text) => {
    await render(<Badge color="#F44336FF" textColor="#FFFFFFFF" number={number} />);
    // Without `exact`, a substring match could let '99' pass on a badge reading "99+".
    expect(screen.getByTestId('badge')).toHaveTextContent(text, { exact: true });
  });
});
