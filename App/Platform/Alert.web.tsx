// Confirmations on the web, where react-native-web's Alert does nothing: our own modal dialog.
// `confirm` queues a dialog; the DialogHost mounted by the navigator shows the oldest one.
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Text from '../Components/AppText';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import type { Confirmation, ConfirmFn } from './AlertContract';

export type { Confirmation } from './AlertContract';

let queue: readonly Confirmation[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly Confirmation[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const confirm: ConfirmFn = (confirmation) => {
  setQueue([...queue, confirmation]);
};

function close(confirmation: Confirmation) {
  setQueue(queue.filter((entry) => entry !== confirmation));
}

export function DialogHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0], () => queue[0]);
  if (!current) return null;
  const answer = (confirmed: boolean) => {
    close(current);
    if (confirmed) current.onConfirm();
  };
  return (
    <View style={styles.backdrop} testID="dialog" accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title} testID="dialog-title">
          {current.title}
        </Text>
        <Text style={styles.message} testID="dialog-message">
          {current.message}
        </Text>
        <View style={styles.buttons}>
          {current.cancelText === undefined ? null : (
            <Pressable
              testID="dialog-cancel"
              accessibilityRole="button"
              accessibilityLabel={current.cancelText}
              onPress={() => answer(false)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{current.cancelText}</Text>
            </Pressable>
          )}
          <Pressable
            testID="dialog-confirm"
            accessibilityRole="button"
            accessibilityLabel={current.confirmText}
            onPress={() => answer(true)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.confirmText]}>{current.confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.transparentBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
    zIndex: 1000,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: Colors.snow,
    borderRadius: Metrics.borderRadius,
    paddingTop: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.baseMargin,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: {
    fontSize: Fonts.size.h6,
    color: Colors.black,
    marginBottom: Metrics.baseMargin,
  },
  message: {
    fontSize: Fonts.size.regular,
    color: Colors.darkGray,
    lineHeight: 22,
    marginBottom: Metrics.baseMargin,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  button: {
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.baseMargin + Metrics.halfBaseMargin,
    borderRadius: Metrics.halfBaseMargin,
    marginLeft: Metrics.halfBaseMargin,
  },
  pressed: {
    backgroundColor: 'rgba(66, 124, 252, 0.12)',
  },
  buttonText: {
    fontSize: Fonts.size.medium,
    color: Colors.blue,
  },
  confirmText: {
    fontFamily: Fonts.type.bold,
  },
});
