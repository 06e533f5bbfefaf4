/*
 * Draws a three-part control with the middle value selected and checks which segment is marked and
 * what a press reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import SegmentedControl from '../SegmentedControl';

test('draws one segment per value, marks only the selected one and reports the position pressed', () => {
  const onChange = jest.fn();
  render(<SegmentedControl values={['1', '2', '3']} selectedIndex={1} onChange={onChange} testID="size" />);
  expect(
    [0, 1, 2].map((index) => screen.getByTestId(`size-${index}`).props.accessibilityState.selected),
  ).toEqual([false, true, false]);
  fireEvent.press(screen.getByTestId('size-2'));
  fireEvent.press(screen.getByLabelText('1'));
  // Positions count from zero: the segment labelled '1' reports 0, not its text.
  expect(onChange.mock.calls).toEqual([[2], [0]]);
});
