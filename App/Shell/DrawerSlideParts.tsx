// What the side drawer's slide looks like and the backdrop's button, shared by its web and device forms.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Colors from '../Theme/Colors';

export const DRAWER_SLIDE_MS = 220;

export type DrawerSlideProps = {
  open: boolean;
  panelWidth: number;
  onBackdropPress(): void;
  /** The backdrop's accessibility label. */
  backdropLabel: string;
  /** The panel's content: the drawer menu. */
  children: ReactNode;
};

export const drawerSlideStyles = StyleSheet.create({
  backdrop: {
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.snow,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 2, height: 0 },
    elevation: 16,
  },
});

/** Fills the backdrop: a press on it closes the drawer. */
export function BackdropButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      testID="drawer-backdrop"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
}
