// The app's root in a browser: padded in CSS with the page's `env(safe-area-inset-*)` values
// (zero unless the page is laid under a phone's notch), so it needs no measurement to render.
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { SafeArea, SafeAreaRootProps } from './SafeAreaTypes';

const styles = StyleSheet.create({ fill: { flex: 1 } });

// react-native-web hands CSS values through as they are; React Native's types know no `env()`.
const insetPadding = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
} as unknown as ViewStyle;

export const SafeAreaRoot: SafeArea['SafeAreaRoot'] = ({ style, children }: SafeAreaRootProps) => (
  <View style={[styles.fill, style, insetPadding]}>{children}</View>
);
