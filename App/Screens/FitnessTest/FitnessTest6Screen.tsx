// The health and safety notice, and the way on into the creation of the first week.
import React from 'react';
import { StyleSheet } from 'react-native';
import Text from '../../Components/AppText';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useNavigation, useScreenLifecycle } from '../../Routes/hooks';
import Fonts from '../../Theme/Fonts';
import StepLayout, { stepStyles } from './StepLayout';

export default function FitnessTest6Screen() {
  const navigation = useNavigation();
  useScreenLifecycle({ onCreate: () => reportScreenView('FitnessTest6') });

  return (
    <StepLayout
      title="fitnessTest6Title"
      buttonText={translate('fitnessTest6Button')}
      onNext={() => navigation.navigate('NewTrainingsWeek')}
      testID="fitness-test6-screen"
    >
      <Text style={stepStyles.paragraph}>{translate('fitnessTest6Text')}</Text>
      <Text style={stepStyles.paragraph}>{translate('fitnessTest6Text2')}</Text>
      <Text style={[stepStyles.paragraph, styles.strong]}>{translate('fitnessTest6Text3')}</Text>
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  strong: {
    fontFamily: Fonts.type.bold,
  },
});
