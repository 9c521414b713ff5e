/*
 * Checks the placeholder's button width, both derived and given, and that the optional title and
 * button stay out of the tree when not asked for.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { EmptyListView } from './empty_list_view';

/** Width of the nearest box around the button that sets one. */
function buttonWidth(): unknown {
  // Starts at the parent and climbs until a style sets a width, since the element with the test ID
  // need not be the one that is sized; gives undefined when no ancestor sets one.
  let node = screen.getByTestId('empty-list-button').parent;
  while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).width : undefined;
}

describe('EmptyListView', () => {
  test('a button of width 0 takes a third of the screen width', () => {
    let screenWidth = 0;
    function Probe() {
      // Reads the width from the same hook as the view, so the expected third holds for whatever
      // window size the test environment reports.
      screenWidth = useWindowDimensions().width;
      return null;
    }
    render(
      <>
        <Probe />
        <EmptyListView message="Trống" showButton btnLabel="Đăng nhập" />
      </>,
    );
    expect(screenWidth).toBeGreaterThan(0);
    expect(buttonWidth()).toBeCloseTo(screenWidth / 3);
  });

  test('a given button width is kept', () => {
    render(<EmptyListView message="Trống" showButton btnLabel="Khám phá" btnWidth={200} />);
    expect(buttonWidth()).toBe(200);
  });

  test('without a title or button it shows only the logo and the message', () => {
    render(<EmptyListView message="Không có dữ liệu" showButton={false} />);
    expect(screen.getByText('Không có dữ liệu')).toBeTruthy();
    expect(screen.getByTestId('empty-list-logo')).toBeTruthy();
    expect(screen.queryByTestId('empty-list-button')).toBeNull();
    // The pattern matches any non-empty text, so a single match means that nothing but the message
    // is written.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });
});
