// Step 2 of 4: height and weight, each chosen on a two-wheel picker (value and unit) that opens
// on the current value. Both pickers offer valid values only, so there is nothing to check.
import React, { useState } from 'react';
import Icon from '../../Components/Icon';
import { Pressable, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import ScrollPicker from '../../Components/ScrollPicker';
import { translate, type TranslationKey } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { HEIGHT, WEIGHT, measureRows, readAnswers, rowOfValue, valueOfRow, type Measure } from './Answers';
import StepLayout, { FieldLabel } from './StepLayout';

/**
 * The names do several jobs: they key the tables below and the state, they are the route
 * parameters, the translation keys and part of the test ids. Renaming one reaches all of these.
 */
type Field = 'height' | 'weight';
const FIELDS: readonly Field[] = ['height', 'weight'];
const MEASURES: Record<Field, Measure> = { height: HEIGHT, weight: WEIGHT };
/**
 * Built once at load, as the rows depend on nothing but the measure. The picker reports row
 * indices, so the order here has to agree with rowOfValue and valueOfRow.
 */
const ROWS: Record<Field, string[]> = { height: measureRows(HEIGHT), weight: measureRows(WEIGHT) };

/**
 * Holds both measures and which picker is open, and draws a field and a picker for each. A press
 * on a field opens its picker, and a confirm writes the value back.
 */
export default function FitnessTest3Screen() {
  const navigation = useNavigation();
  const { params } = useRoute();
  // Both measures start with a value, so the member can go on without touching a picker; the
  // answers are then 170 and 75.
  const [values, setValues] = useState(() => ({ height: HEIGHT.start, weight: WEIGHT.start }));
  // A single value for both pickers, so two can't be open at once; null means both are closed.
  const [open, setOpen] = useState<Field | null>(null);
  useScreenLifecycle({ onCreate: () => reportScreenView('FitnessTest3') });

  const next = () => {
    // `sex` is read through readAnswers again, which turns anything but a known value into
    // undefined (3, for example). The self-assessment step sends a member without a gender back to
    // that question.
    navigation.navigate('FitnessTest4', {
      sex: readAnswers(params).sex,
      height: values.height,
      weight: values.weight,
    });
  };

  // Builds on the current state and replaces one key, so a new height leaves the weight as it was.
  const choose = (field: Field, value: number) => setValues((current) => ({ ...current, [field]: value }));

  return (
    <StepLayout
      title="fitnessTest2Title"
      footer="fitnessTest2Text"
      buttonText={translate('next')}
      onNext={next}
      testID="fitness-test3-screen"
    >
      {FIELDS.map((field) => (
        <MeasureField
          key={field}
          label={field}
          text={`${values[field]} ${MEASURES[field].unit}`}
          onPress={() => setOpen(field)}
          testID={`fitness-test-${field}`}
        />
      ))}
      {FIELDS.map((field) => (
        <MeasurePicker
          key={field}
          field={field}
          visible={open === field}
          value={values[field]}
          onConfirm={(value) => {
            // Only a confirm stores the value; cancel just closes the picker, so the earlier value
            // stays.
            choose(field, value);
            setOpen(null);
          }}
          onCancel={() => setOpen(null)}
        />
      ))}
    </StepLayout>
  );
}

/** The two wheels of a measure, its values and its unit, opening on the current value. */
function MeasurePicker({
  field,
  visible,
  value,
  onConfirm,
  onCancel,
}: {
  field: Field;
  visible: boolean;
  /**
   * Gives the row the wheel opens on, and is also the fallback for a row that doesn't exist: row
   * 271 of the weights with a current 80 gives 80.
   */
  value: number;
  onConfirm: (value: number) => void;
  onCancel: () => void;
}) {
  // The unit wheel has a single row, so its index carries no information and the confirm reads
  // `indices[0]` alone.
  const measure = MEASURES[field];
  const label = translate(field);
  return (
    <ScrollPicker
      visible={visible}
      title={label}
      columns={[
        { items: ROWS[field], selectedIndex: rowOfValue(measure, value), label, flex: 2 },
        { items: [measure.unit], selectedIndex: 0, label: measure.unit },
      ]}
      confirmText={translate('confirm')}
      cancelText={translate('cancel')}
      onConfirm={(indices) => onConfirm(valueOfRow(measure, indices[0], value))}
      onCancel={onCancel}
      testID={`fitness-test-${field}-picker`}
    />
  );
}

/**
 * Shows the value but can't change it: the press is handed up and the parent opens the picker. The
 * accessibility label joins name and value, because the name is drawn outside the pressable box.
 */
function MeasureField({
  label,
  text,
  onPress,
  testID,
}: {
  label: TranslationKey;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const name = translate(label);
  return (
    <View style={styles.field}>
      <FieldLabel>{name}</FieldLabel>
      <Pressable
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${text}`}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Text style={styles.value}>{text}</Text>
        <Icon family="FontAwesome" name="chevron-down" size={Metrics.icons.tiny} color={Colors.blue} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    marginBottom: Metrics.doubleBaseMargin + Metrics.baseMargin,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.borderRadius,
    borderWidth: 1,
    borderColor: Colors.gray,
    backgroundColor: Colors.snow,
  },
  pressed: {
    borderColor: Colors.blue,
    backgroundColor: 'rgba(66, 124, 252, 0.06)',
  },
  value: {
    fontSize: Fonts.size.h5,
    color: Colors.black,
  },
});
