// The side drawer's slide on a device: the panel and the backdrop move with Animated on the native
// driver. The panel stays drawn while it slides out and is taken away once it is closed.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import {
  BackdropButton,
  DRAWER_SLIDE_MS,
  drawerSlideStyles as styles,
  type DrawerSlideProps,
} from './DrawerSlideParts';

export default function DrawerSlide({
  open,
  panelWidth,
  onBackdropPress,
  backdropLabel,
  children,
}: DrawerSlideProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setDrawn(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  if (!drawn) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] });
  return (
    <>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <BackdropButton label={backdropLabel} onPress={onBackdropPress} />
      </Animated.View>
      <Animated.View
        style={[styles.panel, { width: panelWidth, transform: [{ translateX }] }]}
        pointerEvents={open ? 'auto' : 'none'}
        testID="drawer-panel"
      >
        {children}
      </Animated.View>
    </>
  );
}
