// Step 1 of 4: the member's gender. The button leads on only once a gender is chosen.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import SegmentedControl from '../../Components/SegmentedControl';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useNavigation, useScreenLifecycle } from '../../Routes/hooks';
import Colors from '../../Theme/Colors';
import Metrics from '../../Theme/Metrics';
import { SEX_SEGMENTS, segmentOfSex, sexOfSegment, type SexValue } from './Answers';
import StepLayout, { FieldLabel } from './StepLayout';

/**
 * The choice lives in local state and travels on as the route parameter `sex`; nothing goes to the
 * store on this step. The control's index is not kept: each render derives it from `sex` with
 * segmentOfSex, and a change comes back through sexOfSegment.
 */
export default function FitnessTest2Screen() {
  const navigation = useNavigation();
  // Starts without a value so that no gender is preselected; undefined is what the guard in `next`
  // looks for.
  const [sex, setSex] = useState<SexValue | undefined>(undefined);
  useScreenLifecycle({ onCreate: () => reportScreenView('FitnessTest2') });

  const next = () => {
    // The button itself is not disabled, so this return is what holds the member here.
    // sexOfSegment also gives undefined for an index outside the segments, such as 2, and that
    // ends here too.
    if (sex === undefined) return;
    navigation.navigate('FitnessTest3', { sex });
  };

  return (
    <StepLayout
      title="fitnessTest2Title"
      footer="fitnessTest2Text"
      buttonText={translate('next')}
      onNext={next}
      testID="fitness-test2-screen"
    >
      <View style={styles.tile}>
        <FieldLabel tone="dark">{translate('sex')}</FieldLabel>
        <SegmentedControl
          values={SEX_SEGMENTS.map((key) => translate(key))}
          selectedIndex={segmentOfSex(sex)}
          onChange={(index) => setSex(sexOfSegment(index))}
          segmentLabel={(value) => `${translate('sex')}: ${value}`}
          testID="fitness-test-sex"
        />
      </View>
    </StepLayout>
  );
}

// The segments are drawn for a dark ground, so they sit on a dark tile of their own.
const styles = StyleSheet.create({
  tile: {
    backgroundColor: Colors.background,
    borderRadius: Metrics.borderRadius,
    padding: Metrics.doubleBaseMargin,
  },
});
