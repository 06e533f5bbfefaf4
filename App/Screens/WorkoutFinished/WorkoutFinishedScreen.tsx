// A congratulation after a workout: the workout, the XP it is worth and a word for the member.
import React, { useState } from 'react';
import Icon from '../../Components/Icon';
import { ScrollView, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import FullButton from '../../Components/FullButton';
import ScreenHeader from '../../Components/ScreenHeader';
import { xpLabel } from '../../Components/WorkoutCard';
import WorkoutHeader from '../../Components/WorkoutHeader';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import { useAppSelector } from '../../Store/hooks';
import { selectUserInformation } from '../../Store/UserInformationRedux';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { readWorkoutRoute } from '../../Routes/WorkoutParams';

/**
 * Two sources meet here: the workout comes from the route and is fixed at the first render, while
 * the member's name comes from the store and follows its changes. The screen sends nothing itself;
 * closing only navigates to the coach.
 */
export default function WorkoutFinishedScreen() {
  const navigation = useNavigation();
  const { params } = useRoute();
  const [{ workout }] = useState(() => readWorkoutRoute(params));
  // The user information may be absent, in which case the name is undefined and the text below
  // falls back to an empty string.
  const firstName = useAppSelector(selectUserInformation)?.firstName;

  // The feedback screen reports its view under this same name.
  useScreenLifecycle({ onCreate: () => reportScreenView('WorkoutFinished') });

  // A route without a workout still gives a usable screen: the workout header is dropped, the XP
  // label is given undefined, and the close button remains. The name is joined directly to the
  // translated text, so a space before it has to come from the translation; for "Ann" the line
  // ends in "Ann!", without a name just in "!".
  return (
    <View style={styles.screen} testID="workout-finished-screen">
      <ScreenHeader kind="none" title={translate('personalTrainer')} />
      <ScrollView contentContainerStyle={styles.content}>
        {workout ? <WorkoutHeader workout={workout} /> : null}
        <View style={styles.reward}>
          <Icon family="FontAwesome" name="trophy" size={Metrics.icons.xl} color={Colors.blue} />
          <Text style={styles.xp} testID="workout-finished-xp">
            {xpLabel(workout?.xp)}
          </Text>
          <Text style={styles.text} testID="workout-finished-text">
            {`${translate('workoutFinishedText')}${firstName ?? ''}!`}
          </Text>
        </View>
      </ScrollView>
      <FullButton
        text={translate('closeWorkout')}
        onPress={() => navigation.navigate('Trainer')}
        testID="workout-finished-close"
        accessibilityLabel={translate('closeWorkout')}
      />
    </View>
  );
}

/**
 * The content grows to at least the height of the scroll view, which gives the reward block spare
 * room to centre itself in; taller content scrolls instead.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  content: {
    flexGrow: 1,
  },
  reward: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin * 2,
  },
  xp: {
    marginTop: Metrics.baseMargin,
    color: Colors.blue,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h1,
  },
  text: {
    marginTop: Metrics.doubleBaseMargin,
    color: Colors.darkGray,
    fontSize: Fonts.size.h5,
    textAlign: 'center',
  },
});
