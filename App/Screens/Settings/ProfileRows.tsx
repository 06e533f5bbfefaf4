// The rows the profile screen is built of: a titled section, a labelled row, and a text field of the
// personal information.
import type React from 'react';
import { type ComponentProps } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Text from '../../Components/AppText';
import Icon, { type IconName } from '../../Components/Icon';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';

/**
 * Draws the profile's grouped lines from props alone, keeping no state of its own. A section rules
 * a hairline above and below its children, and each row inside rules one beneath itself unless it
 * is marked `last`; the caller has to mark the final row, or two lines meet at the section's lower
 * edge. Text entered in a field goes straight out through `onChange` and shows only once the
 * caller passes it back as `value`.
 */
export function Section({
  icon,
  title,
  children,
}: {
  icon: IconName<'FontAwesome'>;
  title: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Icon
          family="FontAwesome"
          name={icon}
          size={Metrics.icons.tiny + 1}
          color={Colors.blue}
          style={styles.sectionIcon}
        />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title.toUpperCase()}
        </Text>
      </View>
      <View style={styles.sectionRows}>{children}</View>
    </View>
  );
}

/**
 * The label keeps 38% of the width and the value takes what remains, so values line up from row to
 * row. `lastRow` stands after `row` in the style array because later styles win; when `last` is
 * omitted the entry is undefined, which React Native skips.
 */
export function Row({ label, last, children }: { label: string; last?: boolean; children: React.ReactNode }) {
  return (
    <View style={[styles.row, last && styles.lastRow]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

/**
 * `label` serves both as the placeholder and as the spoken name, so the field keeps its name once
 * text has replaced the placeholder. The two optional types are taken from `TextInput` itself and
 * so follow what it accepts.
 */
type FieldProps = {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
};

/** A text field of the personal information: no capitals, automatic correction, a "done" key. */
export function InformationField({ testID, label, value, onChange, autoComplete, keyboardType }: FieldProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      style={styles.field}
      value={value}
      onChangeText={onChange}
      placeholder={label}
      placeholderTextColor={Colors.placeholder}
      autoCapitalize="none"
      autoCorrect
      autoComplete={autoComplete}
      keyboardType={keyboardType}
      returnKeyType="done"
    />
  );
}

const styles = StyleSheet.create({
  section: { marginTop: Metrics.doubleBaseMargin },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.baseMargin,
  },
  sectionIcon: { width: 22 },
  sectionTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.small,
    color: Colors.darkGray,
    letterSpacing: 1,
  },
  sectionRows: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray,
  },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: Metrics.doubleBaseMargin,
    paddingRight: Metrics.doubleBaseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  lastRow: { borderBottomWidth: 0 },
  rowLabel: { width: '38%', fontSize: Fonts.size.medium, color: Colors.darkGray },
  rowValue: { flex: 1, justifyContent: 'center' },
  field: {
    height: 48,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.regular,
    color: Colors.background,
  },
});
