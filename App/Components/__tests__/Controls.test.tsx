/*
 * Exercises three controls that leave their value or visibility to the caller: a wheel picker, a
 * radio group and a popup dialog. The picker runs inside a small form field that stores the
 * confirmed height, so opening, choosing, confirming and reopening are tested as one cycle.
 * Choices travel as row indices, which the field turns back into centimetres. The radio group and
 * the dialog are drawn with fixed props and judged by the callbacks they make.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import PopupDialog, { PopupDialogRow } from '../PopupDialog';
import RadioGroup from '../RadioGroup';
import ScrollPicker, { ROW_HEIGHT, wheelIndexAt, type ScrollPickerColumn } from '../ScrollPicker';

/**
 * The strings '120' to '220'. Row index and height differ by 120, which the field below adds and
 * subtracts; changing the start here means changing it there too.
 */
const heights = Array.from({ length: 101 }, (_, index) => String(120 + index));

/**
 * Holds the confirmed height and the open flag, as a screen would. Only a confirm writes the
 * height; a cancel just closes, so the row chosen in the picker is dropped and the next opening
 * starts from the stored height.
 */
function HeightField({ onConfirm = jest.fn(), onCancel = jest.fn() }) {
  const [open, setOpen] = useState(false);
  const [height, setHeight] = useState(170);
  const columns: ScrollPickerColumn[] = [
    { items: heights, selectedIndex: height - 120, label: 'Height' },
    { items: ['cm'], selectedIndex: 0, label: 'Unit' },
  ];
  return (
    <>
      <PopupDialogRow label={`${height} cm`} onPress={() => setOpen(true)} testID="field" />
      <ScrollPicker
        visible={open}
        title="Height"
        columns={columns}
        confirmText="Confirm"
        cancelText="Cancel"
        testID="picker"
        onConfirm={(indices) => {
          onConfirm(indices);
          // The first index belongs to the height wheel, so index 63 is stored as 183. The second
          // wheel has a single row and carries no choice.
          setHeight(120 + (indices[0] ?? 0));
          setOpen(false);
        }}
        onCancel={() => {
          onCancel();
          setOpen(false);
        }}
      />
    </>
  );
}

describe('ScrollPicker', () => {
  // An offset goes to the nearest row: 10.49 rows give 10 and 10.51 give 11. Results are held
  // within 0 and 100, the last of the 101 rows, and an offset that is not a number falls back to
  // row 0.
  test.each([
    [0, 0],
    [ROW_HEIGHT * 10, 10],
    [ROW_HEIGHT * 10.49, 10],
    [ROW_HEIGHT * 10.51, 11],
    [-500, 0],
    [ROW_HEIGHT * 500, 100],
    [Number.NaN, 0],
  ])('an offset of %d stands on row %d', (offset, row) => {
    expect(wheelIndexAt(offset, ROW_HEIGHT, heights.length)).toBe(row);
  });

  test('opens on the current value; confirming unchanged reports the opening rows', () => {
    const onConfirm = jest.fn();
    render(<HeightField onConfirm={onConfirm} />);
    expect(screen.queryByTestId('picker')).toBeNull();
    fireEvent.press(screen.getByTestId('field'));
    expect(screen.getByTestId('picker-title')).toHaveTextContent('Height');
    // Row testIDs are built from the wheel's position and the item's text, so this is the row
    // '170' of wheel 0.
    expect(screen.getByTestId('picker-0-170')).toBeSelected();
    expect(screen.getByTestId('picker-1-cm')).toBeSelected();
    fireEvent.press(screen.getByTestId('picker-confirm'));
    // 170 - 120 = 50 for the height, and row 0 of the one-row unit wheel. Untouched wheels are
    // reported too.
    expect(onConfirm).toHaveBeenCalledWith([50, 0]);
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  test('a tapped or scrolled-to row is taken on confirm', () => {
    const onConfirm = jest.fn();
    render(<HeightField onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(screen.getByTestId('picker-0-183'));
    expect(screen.getByTestId('picker-0-183')).toBeSelected();
    fireEvent.press(screen.getByTestId('picker-confirm'));
    expect(screen.getByTestId('field')).toHaveTextContent('183 cm');

    fireEvent.press(screen.getByTestId('field'));
    expect(screen.getByTestId('picker-0-183')).toBeSelected();
    const wheel = screen.getByTestId('picker-0');
    // Test rendering measures nothing, so the wheel is given its size by hand before the scroll.
    fireEvent(wheel, 'layout', { nativeEvent: { layout: { width: 100, height: 220, x: 0, y: 0 } } });
    // Seventy rows down from 120 is 190.
    fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: ROW_HEIGHT * 70 } } });
    fireEvent.press(screen.getByTestId('picker-confirm'));
    // The mock already holds the call for 183 from the first round, so only the latest call is
    // compared.
    expect(onConfirm).toHaveBeenLastCalledWith([70, 0]);
    expect(screen.getByTestId('field')).toHaveTextContent('190 cm');
  });

  test('cancel keeps the old value and the next opening starts from it again', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<HeightField onConfirm={onConfirm} onCancel={onCancel} />);
    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(screen.getByTestId('picker-0-200'));
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('field')).toHaveTextContent('170 cm');
    fireEvent.press(screen.getByTestId('field'));
    expect(screen.getByTestId('picker-0-170')).toBeSelected();
    // The abandoned row must not survive the close, or the picker would open on a value the field
    // does not show.
    expect(screen.getByTestId('picker-0-200')).not.toBeSelected();
  });

  test('assistive technology steps a wheel up and down within its rows', () => {
    const onConfirm = jest.fn();
    render(<HeightField onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('field'));
    // The wheel is found the way a screen reader meets it: as an adjustable element named after
    // its column label.
    const wheel = screen.getByRole('adjustable', { name: 'Height' });
    expect(wheel.props.accessibilityValue).toEqual({ text: '170' });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent.press(screen.getByTestId('picker-confirm'));
    // From row 50, two steps up and one down end on 51, which shows that successive steps build on
    // each other and not on the opening row.
    expect(onConfirm).toHaveBeenCalledWith([51, 0]);
  });
});

describe('RadioGroup', () => {
  const options = [
    { value: 1, label: 'Not at all' },
    { value: 2, label: 'Now and then' },
    { value: 3, label: 'Often' },
  ];

  // The group keeps no answer of its own here: `value` stays 1 throughout, and pressing the option
  // that is already checked must not call back.
  test('shows the given answer as checked and reports a press on another one only', () => {
    const onChange = jest.fn();
    render(
      <RadioGroup
        options={options}
        value={1}
        onChange={onChange}
        accessibilityLabel="How fit?"
        testID="fit"
      />,
    );
    // Option testIDs end in the option's value, not its position.
    expect(screen.getByTestId('fit-1')).toBeChecked();
    expect(screen.getByTestId('fit-3')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('fit-1'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Often'));
    // The callback gets the value 3, whereas the third position would be index 2.
    expect(onChange).toHaveBeenCalledWith(3);
    expect(screen.getByLabelText('How fit?')).toBeTruthy();
  });
});

describe('PopupDialog', () => {
  function Dialog({ onDismiss = jest.fn(), onRow = jest.fn(), visible = true }) {
    return (
      <PopupDialog
        visible={visible}
        title="Change profile picture"
        onDismiss={onDismiss}
        dismissLabel="Cancel"
      >
        <PopupDialogRow label="Take picture" onPress={onRow} testID="camera" />
      </PopupDialog>
    );
  }

  test('draws nothing while hidden', () => {
    render(<Dialog visible={false} />);
    expect(screen.queryByTestId('popup-dialog')).toBeNull();
  });

  test('shows its title and rows; a row and a tap beside the card reach the caller', () => {
    const onDismiss = jest.fn();
    const onRow = jest.fn();
    render(<Dialog onDismiss={onDismiss} onRow={onRow} />);
    expect(screen.getByTestId('popup-dialog-title')).toHaveTextContent('Change profile picture');
    fireEvent.press(screen.getByLabelText('Take picture'));
    expect(onRow).toHaveBeenCalledTimes(1);
    // The backdrop is looked up with hidden elements included, so the test does not depend on
    // whether it is exposed to accessibility.
    fireEvent.press(screen.getByTestId('popup-dialog-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
