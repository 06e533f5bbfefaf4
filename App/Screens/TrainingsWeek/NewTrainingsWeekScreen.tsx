// Asking the coach for the next week: how many workouts it shall hold (two unless the member
// chooses otherwise); once the request has been answered, whatever the outcome, the coach screen
// opens and shows what the slice then holds.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import FullButton from '../../Components/FullButton';
import LoadingOverlay from '../../Components/LoadingOverlay';
import ProfileHeader from '../../Components/ProfileHeader';
import ScreenHeader from '../../Components/ScreenHeader';
import SegmentedControl from '../../Components/SegmentedControl';
import { translate } from '../../Localisation/I18n';
import { reportEvent, reportScreenView } from '../../Platform/Analytics';
import { hideSplash } from '../../Platform/Splash';
import { useNavigation, useScreenLifecycle } from '../../Routes/hooks';
import { navigate } from '../../Routes/NavigationActions';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import TrainingsWeekActions from '../../Store/TrainingsWeekRedux';
import Metrics from '../../Theme/Metrics';
import { weekStyles } from './WeekStyles';

export const WEEK_SIZE_OPTIONS = ['1', '2', '3', '4', '5'] as const;
const INITIAL_COUNT = 2;

export default function NewTrainingsWeekScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const fetching = useAppSelector((state) => state.trainingsWeek.fetching);
  const [count, setCount] = useState(INITIAL_COUNT);
  const [waiting, setWaiting] = useState(false);
  // Counts the answered creations; each one leads on to the coach once.
  const [answered, setAnswered] = useState(0);
  if (waiting && !fetching) {
    setWaiting(false);
    setAnswered(answered + 1);
  }

  useScreenLifecycle({
    onCreate: () => reportScreenView('NewTrainingsWeek'),
    onFirstShown: () => hideSplash(),
  });

  useEffect(() => {
    if (answered > 0) navigation.navigate('Trainer', undefined, navigate('PersonalTrainer'));
  }, [answered, navigation]);

  const create = () => {
    if (waiting) return;
    reportEvent('TrainingsWeek', 'New', { count });
    dispatch(TrainingsWeekActions.newTrainingsWeekRequest(count));
    setWaiting(true);
  };

  return (
    <View style={weekStyles.screen} testID="new-trainings-week-screen">
      <ScreenHeader kind="none" title={translate('personalTrainer')} />
      <ProfileHeader style={weekStyles.profile} />
      <ScrollView contentContainerStyle={weekStyles.content}>
        <Text style={weekStyles.title}>{translate('newTrainingsWeekTitle')}</Text>
        <Text style={weekStyles.text}>{translate('newTrainingsWeekText')}</Text>
        <SegmentedControl
          values={WEEK_SIZE_OPTIONS}
          selectedIndex={count - 1}
          onChange={(index) => setCount(index + 1)}
          style={styles.sizes}
          testID="week-size"
        />
      </ScrollView>
      <FullButton text={translate('newTrainingsWeekButton')} onPress={create} testID="create-week-button" />
      {waiting ? <LoadingOverlay testID="new-week-loading" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sizes: { marginTop: Metrics.doubleBaseMargin * 1.5 },
});
