// The web's confirmation dialog, drawn over the whole app: a card with the title, the message and
// one or two buttons, the confirming one last.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Confirmation } from '../Platform/Alert';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';

export type DialogCardProps = {
  /**
   * A cancelText of undefined leaves out the cancel button, and the card can then only answer
   * true. An empty string still draws the button, without visible text.
   */
  confirmation: Confirmation;
  /**
   * Called with true from the confirm button and false from the cancel button. The card keeps no
   * state and does not hide itself, so the owner has to remove it once an answer arrives; until
   * then another press calls this again.
   */
  onAnswer(confirmed: boolean): void;
};

/**
 * The backdrop has no press handler, so touching outside the card gives no answer and the dialog
 * stays until a button is pressed.
 */
export default function DialogCard({ confirmation, onAnswer }: DialogCardProps) {
  return (
    <View style={styles.backdrop} testID="dialog" accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="alert">
        <Text style={styles.title} testID="dialog-title">
          {confirmation.title}
        </Text>
        <Text style={styles.message} testID="dialog-message">
          {confirmation.message}
        </Text>
        <View style={styles.buttons}>
          {confirmation.cancelText === undefined ? null : (
            <Pressable
              testID="dialog-cancel"
              accessibilityRole="button"
              accessibilityLabel={confirmation.cancelText}
              onPress={() => onAnswer(false)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{confirmation.cancelText}</Text>
            </Pressable>
          )}
          <Pressable
            testID="dialog-confirm"
            accessibilityRole="button"
            accessibilityLabel={confirmation.confirmText}
            onPress={() => onAnswer(true)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.confirmText]}>{confirmation.confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its parent rather than the window, so the card must be mounted in a view that
 * spans the app; the high zIndex lifts it above its siblings there. The card takes the full width
 * inside the backdrop's padding up to 320: with 280 available it is 280 wide, with 900 it stays at
 * 320 and is centred. The shadow properties and elevation belong together, since Android draws its
 * shadow from elevation.
 */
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
