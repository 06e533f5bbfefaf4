// The health and safety notice, and the way on into the creation of the first week.
import React from 'react';
import { StyleSheet } from 'react-native';
import Text from '../../Components/AppText';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { hideSplash } from '../../Platform/Splash';
import { useNavigation, useScreenLifecycle } from '../../Routes/hooks';
import FitnessTestActions from '../../Store/FitnessTestRedux';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import Fonts from '../../Theme/Fonts';
import StepLayout, { stepStyles } from './StepLayout';

export default function FitnessTest6Screen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const email = useAppSelector((state) => state.login.email);
  // A launch may resume the test here, so this step can be the first one drawn.
  useScreenLifecycle({ onCreate: () => reportScreenView('FitnessTest6'), onFirstShown: () => hideSplash() });
  const accept = () => {
    // Accepted: a launch from now on takes the member to the creation of the first week.
    dispatch(FitnessTestActions.fitnessTestStep('NewTrainingsWeek', email));
    navigation.navigate('NewTrainingsWeek');
  };

  return (
    <StepLayout
      title="fitnessTest6Title"
      buttonText={translate('fitnessTest6Button')}
      onNext={accept}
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
