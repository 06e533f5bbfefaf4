// A small card over a dimmed screen that grows into view: a title and the caller's content, most
// often a few option rows. A tap beside the card or the device's back button dismisses it.
import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';

const GROW_MS = 180;
const useNativeDriver = Platform.OS !== 'web';

export type PopupDialogProps = {
  visible: boolean;
  title?: string;
  /** Called for a tap beside the card and for the device's back button. */
  onDismiss: () => void;
  /** Label of the area beside the card, which dismisses the dialog. */
  dismissLabel: string;
  width?: DimensionValue;
  height?: DimensionValue;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export default function PopupDialog({
  visible,
  title,
  onDismiss,
  dismissLabel,
  width = '60%',
  height = 220,
  children,
  style,
  testID = 'popup-dialog',
}: PopupDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      // Names the dialog that the web draws the modal as.
      aria-label={title ?? dismissLabel}
    >
      {visible ? (
        <GrowingCard
          title={title}
          onDismiss={onDismiss}
          dismissLabel={dismissLabel}
          width={width}
          height={height}
          style={style}
          testID={testID}
        >
          {children}
        </GrowingCard>
      ) : null}
    </Modal>
  );
}

function GrowingCard({
  title,
  onDismiss,
  dismissLabel,
  width,
  height,
  children,
  style,
  testID,
}: Omit<PopupDialogProps, 'visible'> & { testID: string }) {
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.back(1.4)),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [scale]);

  return (
    <View style={styles.backdrop} testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        testID={`${testID}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
      />
      <Animated.View
        style={[styles.card, { width, height, opacity: scale, transform: [{ scale }] }, style]}
        accessibilityViewIsModal
        testID={`${testID}-card`}
      >
        {title ? (
          <Text style={styles.title} accessibilityRole="header" testID={`${testID}-title`} numberOfLines={2}>
            {title}
          </Text>
        ) : null}
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

export type PopupDialogRowProps = {
  label: string;
  /** Drawn before the label, for example an icon. */
  icon?: ReactNode;
  onPress: () => void;
  testID: string;
};

/** One choice of a dialog: an optional icon and a label, across the card's width. */
export function PopupDialogRow({ label, icon, onPress, testID }: PopupDialogRowProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {icon ? <View style={styles.rowIcon}>{icon}</View> : null}
      <Text style={styles.rowLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.transparentBackground,
  },
  card: {
    minWidth: 220,
    maxWidth: 420,
    backgroundColor: Colors.snow,
    borderRadius: Metrics.borderRadius,
    overflow: 'hidden',
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.baseMargin + Metrics.halfBaseMargin,
    fontSize: Fonts.size.regular,
    color: Colors.blue,
    textAlign: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  content: {
    flex: 1,
    justifyContent: 'center',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    minHeight: 48,
  },
  rowPressed: {
    backgroundColor: 'rgba(66, 124, 252, 0.1)',
  },
  rowIcon: {
    width: Metrics.icons.medium,
    alignItems: 'center',
    marginRight: Metrics.baseMargin + Metrics.halfBaseMargin,
  },
  rowLabel: {
    flex: 1,
    fontSize: Fonts.size.medium,
    color: Colors.darkGray,
  },
});
