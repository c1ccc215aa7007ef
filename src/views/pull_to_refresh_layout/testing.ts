import { fireEvent, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByTestId>;

/** jest: the iOS pull-down of `list`, a drag past the top that bounces it 80 down, released. */
export async function pullDownToRefresh(list: Element): Promise<void> {
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await fireEvent(list, 'scrollBeginDrag', at(0));
  await fireEvent.scroll(list, at(-80));
  await fireEvent(list, 'scrollEndDrag', at(-80));
}
