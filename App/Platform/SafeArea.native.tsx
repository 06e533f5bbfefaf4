// The insets on a device, as the system reports them through the safe-area package.
import React from 'react';
import { SafeAreaProvider, SafeAreaView, useSafeAreaInsets as usePackageInsets } from 'react-native-safe-area-context';
import type { SafeArea, SafeAreaRootProps } from './SafeAreaContract';

export type { SafeAreaInsets } from './SafeAreaContract';

export const SafeAreaRoot: SafeArea['SafeAreaRoot'] = ({ style, children }: SafeAreaRootProps) => (
  <SafeAreaProvider>
    <SafeAreaView style={style} edges={['top', 'bottom']}>
      {children}
    </SafeAreaView>
  </SafeAreaProvider>
);

export const useSafeAreaInsets: SafeArea['useSafeAreaInsets'] = usePackageInsets;
