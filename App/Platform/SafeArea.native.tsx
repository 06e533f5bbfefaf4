// The app's root on a device: kept clear of the insets the system reports through the safe-area package.
import React from 'react';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import type { SafeArea, SafeAreaRootProps } from './SafeAreaTypes';

export const SafeAreaRoot: SafeArea['SafeAreaRoot'] = ({ style, children }: SafeAreaRootProps) => (
  <SafeAreaProvider>
    <SafeAreaView style={style} edges={['top', 'bottom']}>
      {children}
    </SafeAreaView>
  </SafeAreaProvider>
);
