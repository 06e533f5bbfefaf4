/*
 * Renders a small component inside the provider to show that the hook hands screens the German
 * number format and the fixed locale and currency, even when the texts are English.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import Text from '../../Components/AppText';
import { initLocalisation } from '../I18n';
import { NumberFormatProvider, useNumberFormat } from '../NumberFormat';

function Distance({ metres }: { metres: number }) {
  const { formatNumber, locale, currency } = useNumberFormat();
  return <Text testID="distance">{`${formatNumber(metres / 1000, 2, 2)} ${locale} ${currency}`}</Text>;
}

it('gives screens German number formats in an English locale too', () => {
  initLocalisation('en-US');
  render(
    <NumberFormatProvider>
      <Distance metres={12523} />
    </NumberFormatProvider>,
  );
  // 12523 metres are 12.523 km, cut to two decimals by rounding.
  expect(screen.getByTestId('distance')).toHaveTextContent('12,52 de EUR');
});
