// The number-formatting context the root puts around every screen. It is fixed to locale "de" and
// currency "EUR"; components read it through the hook, plain code calls `formatNumber` directly.
import React, { createContext, useContext, type ReactNode } from 'react';
import { formatNumber, numberFormatContext, type NumberFormatContext } from './Format';

export type NumberFormatValue = NumberFormatContext & { formatNumber: typeof formatNumber };

const value: NumberFormatValue = { ...numberFormatContext, formatNumber };
const Context = createContext<NumberFormatValue>(value);

export function NumberFormatProvider({ children }: { children?: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useNumberFormat(): NumberFormatValue {
  return useContext(Context);
}
