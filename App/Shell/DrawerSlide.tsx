// The side drawer's slide on the web: a CSS transition of the panel's offset and the backdrop's
// opacity, so the web build carries no animation library for it. The panel is first drawn in its
// closed place and moved a frame later, which is what lets the browser animate the change; it is
// taken away once it has slid out.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  BackdropButton,
  DRAWER_SLIDE_MS,
  drawerSlideStyles as styles,
  type DrawerSlideProps,
} from './DrawerSlideParts';

// react-native-web passes CSS transitions through as style properties; React Native's types do not name them.
const transition = (property: string) =>
  ({
    transitionProperty: property,
    transitionDuration: `${DRAWER_SLIDE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  }) as ViewStyle;

export default function DrawerSlide({
  open,
  panelWidth,
  onBackdropPress,
  backdropLabel,
  children,
}: DrawerSlideProps) {
  const [drawn, setDrawn] = useState(open);
  const [slidIn, setSlidIn] = useState(open);
  if (open && !drawn) setDrawn(true);
  if (!open && slidIn) setSlidIn(false);

  useEffect(() => {
    if (open) {
      const frame = requestAnimationFrame(() => setSlidIn(true));
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(() => setDrawn(false), DRAWER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);

  if (!drawn) return null;
  return (
    <>
      <View
        style={[StyleSheet.absoluteFill, styles.backdrop, transition('opacity'), { opacity: slidIn ? 1 : 0 }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <BackdropButton label={backdropLabel} onPress={onBackdropPress} />
      </View>
      <View
        style={[
          styles.panel,
          transition('transform'),
          { width: panelWidth, transform: [{ translateX: slidIn ? 0 : -panelWidth }] },
        ]}
        pointerEvents={open ? 'auto' : 'none'}
        testID="drawer-panel"
      >
        {children}
      </View>
    </>
  );
}
