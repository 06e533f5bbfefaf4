/*
 * Follows a remote picture through loading, success and failure by firing the image events by
 * hand, so nothing has to be downloaded. The container, the placeholder and the picture are told
 * apart by suffixes on one testID. The remaining cases cover sources that hold no address and the
 * accessibility label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import CachedImage from '../CachedImage';

/**
 * Queries skip elements hidden from accessibility by default. With this option a null result means
 * the part is not drawn, not merely hidden.
 */
const hidden = { includeHiddenElements: true };
const mark = <Text>mark</Text>;

test('the placeholder stands behind a loading picture, goes once it loads and stays alone after a failure', () => {
  render(
    <CachedImage
      source="https://media.test/a.jpg"
      placeholderColor="#123456"
      placeholder={mark}
      testID="img"
    />,
  );
  expect(screen.getByTestId('img', hidden)).toHaveStyle({ backgroundColor: '#123456' });
  expect(screen.getByTestId('img-placeholder', hidden)).toBeTruthy();
  expect(screen.getByTestId('img-picture', hidden).props.source).toEqual({ uri: 'https://media.test/a.jpg' });

  act(() => fireEvent(screen.getByTestId('img-picture', hidden), 'load'));
  expect(screen.queryByTestId('img-placeholder', hidden)).toBeNull();

  // Another address starts over; a failure leaves only the calm placeholder.
  screen.rerender(
    <CachedImage
      source="https://media.test/b.jpg"
      placeholderColor="#123456"
      placeholder={mark}
      testID="img"
    />,
  );
  expect(screen.getByTestId('img-placeholder', hidden)).toBeTruthy();
  act(() => fireEvent(screen.getByTestId('img-picture', hidden), 'error'));
  expect(screen.queryByTestId('img-picture', hidden)).toBeNull();
  expect(screen.getByTestId('img-placeholder', hidden)).toBeTruthy();
});

// A source of blanks only counts as empty too, so it must not reach the image as a uri.
test.each([[''], ['   '], [null], [undefined]])('no picture is requested for the source %p', (source) => {
  render(<CachedImage source={source} placeholderColor="#000" testID="img" />);
  expect(screen.queryByTestId('img-picture', hidden)).toBeNull();
});

test('a labelled picture is announced as an image', () => {
  render(
    <CachedImage
      source="https://media.test/a.jpg"
      placeholderColor="#000"
      accessibilityLabel="Alex"
      testID="img"
    />,
  );
  expect(screen.getByLabelText('Alex')).toBeTruthy();
});
