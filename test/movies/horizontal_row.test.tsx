import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HorizontalRow, offsetFromStart, visibleRange } from '../../src/widgets/horizontal_row';

describe('where a horizontal row stands', () => {
  // A row 2400 wide in a window 400 wide, at its start, half way, and at its end.
  test.each([
    ['left to right', false, 'android', [0, 1000, 2000], [0, 1000, 2000]],
    ['left to right, web', false, 'web', [0, 1000, 2000], [0, 1000, 2000]],
    // Browsers count from 0 at the start (the right edge) towards negative numbers.
    ['right to left, web', true, 'web', [0, -1000, -2000], [0, 1000, 2000]],
    // Android counts from the left edge, where a right-to-left row ends.
    ['right to left, Android', true, 'android', [2000, 1000, 0], [0, 1000, 2000]],
  ] as const)('%s', (_label, rtl, os, xs, fromStart) => {
    expect(xs.map((x) => offsetFromStart(x, 400, 2400, rtl, os))).toEqual(fromStart);
  });

  test.each([
    [0, { first: 0, last: 8 }],
    [1160, { first: 6, last: 18 }],
    // Past the end (a row that shrank): nothing to draw.
    [100_000, { first: 858, last: 99 }],
  ])('at %i, the items near a window of 400 are drawn, four either side', (offset, range) => {
    expect(visibleRange(offset, 400, 116, 100)).toEqual(range);
  });
});

describe('a horizontal row', () => {
  const items = Array.from({ length: 60 }, (_, i) => i);
  const renderRow = (onEndReached?: () => void) =>
    render(
      <HorizontalRow
        data={items}
        keyOf={(i) => String(i)}
        renderItem={(i) => <Text testID={`item-${i}`}>{i}</Text>}
        itemExtent={100}
        onEndReached={onEndReached}
        testID="row"
      />,
    );
  const scrollTo = (x: number, content = 6000) =>
    fireEvent.scroll(screen.getByTestId('row'), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width: 400, height: 250 },
        contentSize: { width: content, height: 250 },
      },
    });

  test('draws the items near the window only, and moves with the scroll', () => {
    renderRow();
    expect(screen.queryByTestId('item-0')).not.toBeNull();
    expect(screen.queryByTestId('item-40')).toBeNull();
    scrollTo(4000);
    expect(screen.queryByTestId('item-40')).not.toBeNull();
    expect(screen.queryByTestId('item-0')).toBeNull();
  });

  test('reports its end only near the end, each time the row stands there', () => {
    const onEnd = jest.fn();
    renderRow(onEnd);
    scrollTo(3000);
    expect(onEnd).not.toHaveBeenCalled();
    scrollTo(5500);
    scrollTo(5600);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });
});
