/*
 * Runs the same label and press checks against two button components, so both must treat text,
 * presses and accessibility labels alike, then checks the disabled state on RoundedButton alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import FullButton from '../FullButton';
import RoundedButton from '../RoundedButton';

const buttons = [
  ['FullButton', FullButton],
  ['RoundedButton', RoundedButton],
] as const;

describe.each(buttons)('%s', (_, Button) => {
  // The label comes from `text` or from `children` and is shown in upper case. Upper-casing can
  // lengthen it: 'Größe' has five letters, 'GRÖSSE' six, because ß becomes SS.
  it.each([
    [{ text: 'Login' }, 'LOGIN'],
    [{ text: 'Anmelden' }, 'ANMELDEN'],
    [{ children: 'Starte Matterhorn' }, 'STARTE MATTERHORN'],
    [{ text: 'Größe' }, 'GRÖSSE'],
    [{}, ''],
  ])('given %j shows %j', (props, shown) => {
    render(<Button {...props} onPress={jest.fn()} testID="button" />);
    const label = screen.getByTestId('button');
    // The whole text has to match; as a mere substring, the '' of the last case would be found in
    // whatever label was drawn.
    expect(label).toHaveTextContent(shown, { exact: true });
  });

  it('calls its action on a press and carries its label for assistive technology', () => {
    const onPress = jest.fn();
    render(<Button text="Save" onPress={onPress} testID="save" accessibilityLabel="save-run" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('save-run')).toBeTruthy();
  });
});

describe('RoundedButton disabled', () => {
  it('ignores presses while disabled and takes them again once enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<RoundedButton text="Save" onPress={onPress} testID="save" disabled />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('save')).toBeDisabled();

    // The same mock is handed over again, so the count of one below covers both presses.
    rerender(<RoundedButton text="Save" onPress={onPress} testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
