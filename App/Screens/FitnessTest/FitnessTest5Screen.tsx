// Step 4 of 4: the skills the member can already do. Marking goes straight to the service (the
// rows send it); a picture opens the exercise's video, from which the member comes back here.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import FullButton from '../../Components/FullButton';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { hideSplash } from '../../Platform/Splash';
import { useNavigation, useScreenLifecycle } from '../../Routes/hooks';
import FitnessTestActions from '../../Store/FitnessTestRedux';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import Colors from '../../Theme/Colors';
import SkillList from '../../Components/SkillList';

const END_BAND = 60;

export default function FitnessTest5Screen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const email = useAppSelector((state) => state.login.email);
  // A launch may resume the test here, so this step can be the first one drawn.
  useScreenLifecycle({ onCreate: () => reportScreenView('FitnessTest5'), onFirstShown: () => hideSplash() });
  const next = translate('next');
  const goOn = () => {
    dispatch(FitnessTestActions.fitnessTestStep('FitnessTest6', email));
    navigation.navigate('FitnessTest6');
  };

  return (
    <View style={styles.screen} testID="fitness-test5-screen">
      <ScreenHeader />
      <SkillList testID="fitness-test-skills" footer={<View style={styles.band} />} />
      <FullButton text={next} onPress={goOn} testID="fitness-test5-screen-next" accessibilityLabel={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  band: {
    height: END_BAND,
  },
});
