// A column that keeps its content above the keyboard: iOS lays the keyboard over the window, so
// the column gives up the keyboard's height as padding; Android makes room for it itself.
import React from 'react';
import { KeyboardAvoidingView, Platform, type ViewProps } from 'react-native';

export default function KeyboardAvoiding(props: ViewProps) {
  return <KeyboardAvoidingView {...props} behavior={Platform.OS === 'ios' ? 'padding' : undefined} />;
}
