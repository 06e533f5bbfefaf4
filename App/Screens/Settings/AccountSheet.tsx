// The full-screen sheet of an account change (e-mail address or password): it slides in over the
// profile, with a chevron that closes it (its texts stay), a check mark that submits, its fields
// and, below them, the error texts of the last submit.
import React, { useEffect, useRef, useState } from 'react';
import Icon from '../../Components/Icon';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type KeyboardTypeOptions,
} from 'react-native';
import Text from '../../Components/AppText';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';

/**
 * One controlled input: the sheet shows value and reports edits through onChange, keeping no text
 * itself. The id serves as React key and as test id suffix, so it must be unique within a sheet.
 * The label is also the placeholder and the accessibility label.
 */
type SheetField = {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly secure?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoComplete?: 'email' | 'password' | 'new-password' | 'current-password' | 'off';
};

/**
 * The caller owns the texts, the errors and the decision to close or submit; the sheet only
 * reports presses. The testID is a prefix: 'x' gives x-close, x-submit, x-<field id> and
 * x-error-<error id>.
 */
export type AccountSheetProps = {
  title: string;
  fields: readonly SheetField[];
  /** Texts shown under the fields, in order. */
  errors: readonly { readonly id: string; readonly text: string }[];
  closeLabel: string;
  submitLabel: string;
  onClose: () => void;
  onSubmit: () => void;
  testID: string;
};

const SLIDE_MS = 260;
/**
 * The web has no native animation driver. Elsewhere it can be used because the slide animates a
 * transform, which that driver supports.
 */
const useNativeDriver = Platform.OS !== 'web';

export default function AccountSheet({
  title,
  fields,
  errors,
  closeLabel,
  submitLabel,
  onClose,
  onSubmit,
  testID,
}: AccountSheetProps) {
  const { width } = useWindowDimensions();
  // Kept in state so that one value lasts across renders; a fresh one per render would put the
  // sheet back at its start on each keystroke.
  const [progress] = useState(() => new Animated.Value(0));
  // The mounted inputs by field index, needed to move the focus from one field to the next.
  const inputs = useRef<(TextInput | null)[]>([]);

  // Runs on mount, since progress keeps its identity; typing does not replay the slide. Only the
  // entry is animated, and the cleanup stops a slide still running when the sheet goes away.
  useEffect(() => {
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    slide.start();
    return () => slide.stop();
  }, [progress]);

  // Maps progress to an offset from the right edge. On a 400 wide window the sheet starts at 400;
  // halfway through the time the cubic easing has progress at 0.875, so 50 remain. Because
  // progress is a fraction and not pixels, a settled sheet stays at 0 when the width changes.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });

  // The bar sits outside the scroll view, so closing and submitting stay within reach however far
  // the fields and errors scroll.
  return (
    <Animated.View style={[styles.sheet, { transform: [{ translateX }] }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          testID={`${testID}-close`}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
          hitSlop={Metrics.halfBaseMargin}
          style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
        >
          <Icon family="FontAwesome" name="chevron-left" size={Metrics.icons.small} color={Colors.blue} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          testID={`${testID}-submit`}
          accessibilityRole="button"
          accessibilityLabel={submitLabel}
          onPress={onSubmit}
          hitSlop={Metrics.halfBaseMargin}
          style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
        >
          <Icon family="FontAwesome" name="check" size={Metrics.icons.small} color={Colors.blue} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          {fields.map((field, index) => {
            // Decides the row's line, the return key and what that key does. With three fields, 0
            // and 1 move on to the next input and 2 submits the sheet.
            const last = index === fields.length - 1;
            // For all but the last field 'submit' keeps the input focused, so the keyboard stays
            // up while the focus moves on; 'blurAndSubmit' lets it close after the last. The
            // return key there calls the same onSubmit as the check mark.
            return (
              <View key={field.id} style={[styles.row, last && styles.lastRow]}>
                <Text style={styles.label}>{field.label}</Text>
                <TextInput
                  ref={(input) => {
                    // React passes null when the input is detached, and an inline ref is detached
                    // and attached again on each render. A slot can therefore be empty, which is
                    // why the focus call uses optional chaining.
                    inputs.current[index] = input;
                  }}
                  testID={`${testID}-${field.id}`}
                  accessibilityLabel={field.label}
                  style={styles.input}
                  value={field.value}
                  onChangeText={field.onChange}
                  placeholder={field.label}
                  placeholderTextColor={Colors.placeholder}
                  secureTextEntry={field.secure}
                  keyboardType={field.keyboardType}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete={field.autoComplete}
                  returnKeyType={last ? 'done' : 'next'}
                  submitBehavior={last ? 'blurAndSubmit' : 'submit'}
                  onSubmitEditing={() => (last ? onSubmit() : inputs.current[index + 1]?.focus())}
                />
              </View>
            );
          })}
        </View>
        {errors.map((error) => (
          <Text
            key={error.id}
            style={styles.error}
            testID={`${testID}-error-${error.id}`}
            accessibilityRole="alert"
          >
            {error.text}
          </Text>
        ))}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * Buttons of equal width on both sides keep the flexible title centred. In a row, paddingLeft 0
 * overrides the horizontal padding and the left margin takes its place, so the dividing line
 * starts where the label does. The last row drops its line because the card draws one at its full
 * width.
 */
const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, backgroundColor: Colors.snow },
  bar: {
    height: Metrics.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  barButton: {
    width: Metrics.headerHeight,
    height: Metrics.headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  title: { flex: 1, textAlign: 'center', fontSize: Fonts.size.regular, color: Colors.blue },
  body: { flex: 1 },
  bodyContent: { paddingBottom: Metrics.doubleBaseMargin },
  // The bar's own line closes the top of the rows.
  card: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray,
  },
  row: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
    marginLeft: Metrics.doubleBaseMargin,
    paddingLeft: 0,
  },
  lastRow: { borderBottomWidth: 0 },
  label: { fontSize: Fonts.size.small, color: Colors.darkGray },
  input: {
    height: 40,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.regular,
    color: Colors.background,
  },
  error: {
    marginHorizontal: Metrics.doubleBaseMargin,
    marginTop: Metrics.baseMargin,
    fontSize: Fonts.size.medium,
    color: Colors.negative,
  },
});
