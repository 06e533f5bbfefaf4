// A column that keeps its content above the keyboard. In a browser the page itself makes room for
// the keyboard, so it is a plain view.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export default function KeyboardAvoiding(props: ViewProps) {
  return <View {...props} />;
}
