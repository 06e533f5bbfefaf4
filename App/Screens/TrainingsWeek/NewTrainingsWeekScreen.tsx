// Asking the coach for the next week: how many workouts it shall hold (two, or the size last asked
// for that the coach has not yet given); once this creation has ended, whatever the outcome, the
// coach screen opens and shows what the slice then holds, with a notice when it did not succeed.
// Opened right after a close, it waits for the close too: a close that failed leaves the finished
// week open, so the member goes back to the coach to close it again.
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
import { useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import { navigate } from '../../Routes/NavigationActions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../Store/hooks';
import TrainingsWeekActions, {
  selectChosenCount,
  selectTrainingsWeekSlice,
} from '../../Store/TrainingsWeekRedux';
import { WEEK_NOTICE_PARAM, type WeekNotice } from '../../Components/WeekNotice';
import Metrics from '../../Theme/Metrics';
import { weekStyles } from './WeekStyles';

export const WEEK_SIZE_OPTIONS = ['1', '2', '3', '4', '5'] as const;

/** The route parameter the closing screen sets: this screen was opened right after a close was sent. */
export const AFTER_CLOSE_PARAM = 'afterClose';

const NOTICE_OF_CREATION = { succeeded: null, failed: 'newWeekFailed', refused: 'weekStillOpen' } as const;

export default function NewTrainingsWeekScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const store = useAppStore();
  const afterClose = useRoute().params?.[AFTER_CLOSE_PARAM] === true;
  const { closeOutcome, creationOutcome } = useAppSelector(selectTrainingsWeekSlice);
  const [count, setCount] = useState(() => selectChosenCount(store.getState()));
  const [waiting, setWaiting] = useState(false);
  const [closeFailureSeen, setCloseFailureSeen] = useState(false);
  // Each ended attempt leads on to the coach once, with its notice (a new record every time).
  const [leave, setLeave] = useState<{ notice: WeekNotice | null } | null>(null);
  if (afterClose && closeOutcome === 'failed' && !closeFailureSeen) {
    setCloseFailureSeen(true);
    setWaiting(false);
    setLeave({ notice: 'closeFailed' });
  } else if (waiting && creationOutcome !== 'running') {
    setWaiting(false);
    setLeave({ notice: creationOutcome === null ? null : NOTICE_OF_CREATION[creationOutcome] });
  }

  useScreenLifecycle({
    onCreate: () => reportScreenView('NewTrainingsWeek'),
    onFirstShown: () => hideSplash(),
  });

  useEffect(() => {
    if (!leave) return;
    const params = leave.notice === null ? undefined : { [WEEK_NOTICE_PARAM]: leave.notice };
    navigation.navigate('Trainer', undefined, navigate('PersonalTrainer', params));
  }, [leave, navigation]);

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
