// The member's home: who they are, the current week's workouts with what is done, next and ahead,
// and the one step that fits the week (start the next workout, close the week, create one).
import React, { useCallback, useMemo, useState } from 'react';
import Icon from '../../Components/Icon';
import { ActivityIndicator, FlatList, StatusBar, StyleSheet, View, type ListRenderItem } from 'react-native';
import Text from '../../Components/AppText';
import DropDownAlert from '../../Components/DropDownAlert';
import FullButton from '../../Components/FullButton';
import { useOpenWorkout } from '../../Components/OpenWorkout';
import OutboxWaiting from '../../Components/OutboxWaiting';
import ProfileHeader from '../../Components/ProfileHeader';
import ScreenHeader from '../../Components/ScreenHeader';
import WorkoutCard from '../../Components/WorkoutCard';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { hideSplash } from '../../Platform/Splash';
import { useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import { useAppSelector } from '../../Store/hooks';
import { selectTrainingsWeekSlice } from '../../Store/TrainingsWeekRedux';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import {
  bottomButton,
  deriveWeekValues,
  followSlice,
  weekCards,
  type BottomButton,
  type WeekCard,
} from './CoachWeek';
import { weekNoticeAlert } from '../../Components/WeekNotice';

const LIST_END_BAND = 50;

export default function PersonalTrainerScreen() {
  const navigation = useNavigation();
  const openWorkout = useOpenWorkout();
  const slice = useAppSelector(selectTrainingsWeekSlice);
  // Arriving from a week step that did not go as asked, the coach says so once.
  const { params } = useRoute();
  const [notice, setNotice] = useState(() => weekNoticeAlert(params));
  const closeNotice = useCallback(() => setNotice(null), []);

  useScreenLifecycle({
    onCreate: () => reportScreenView('PersonalTrainer'),
    onFirstShown: () => hideSplash(),
  });

  // The button's values are worked out from the slice's outcome in every render; only the ones
  // last shown are kept, since a running request or a week lost without the coach's word leaves
  // them standing. Taken over during the render, so the button never lags a frame behind.
  const [shownValues, setShownValues] = useState(() => deriveWeekValues(slice.trainingsWeek));
  const values = followSlice(shownValues, slice);
  if (values !== shownValues) setShownValues(values);

  // The cards follow the stored week at once, also while a request runs.
  const cards = useMemo(() => weekCards(slice.trainingsWeek), [slice.trainingsWeek]);
  const button = bottomButton(values);

  const pressButton = () => {
    if (button.kind === 'create') navigation.navigate('NewTrainingsWeek');
    else if (button.kind === 'close') navigation.navigate('CloseTrainingsWeek');
    else if (button.workout) openWorkout(button.workout, values.weekId);
  };

  const renderCard: ListRenderItem<WeekCard> = useCallback(
    ({ item }) => (
      <WorkoutCard
        workout={item.workout}
        log={item.log}
        active={item.active}
        showCycle
        count={item.count}
        trainingsWeekId={values.weekId}
        onOpen={openWorkout}
        style={styles.card}
        testID={`week-card-${item.count}`}
      />
    ),
    [values.weekId, openWorkout],
  );

  return (
    <View style={styles.screen} testID="personal-trainer-screen">
      <StatusBar barStyle="dark-content" backgroundColor={Colors.snow} />
      <ScreenHeader kind="drawer" title={translate('personalTrainer')} />
      <ProfileHeader pictureTappable style={styles.profile} />
      <OutboxWaiting />
      <FlatList
        style={styles.list}
        contentContainerStyle={[styles.listContent, cards.length === 0 && styles.listEmpty]}
        data={cards}
        renderItem={renderCard}
        keyExtractor={(_card, index) => String(index)}
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        windowSize={5}
        ListEmptyComponent={<EmptyWeek loading={slice.status === 'loading'} button={button.kind} />}
        ListFooterComponent={cards.length > 0 ? <View style={styles.endBand} /> : null}
        testID="week-list"
      />
      <FullButton text={button.label} onPress={pressButton} testID={`coach-${button.kind}-button`} />
      <DropDownAlert alert={notice} onClose={closeNotice} testID="coach-week-alert" />
    </View>
  );
}

/**
 * What the list shows without a week: a spinner while the week is fetched, else a calm invitation
 * that names the new week only when the button below offers to create one.
 */
function EmptyWeek({ loading, button }: { loading: boolean; button: BottomButton['kind'] }) {
  if (loading) {
    return (
      <View style={styles.empty} testID="week-loading">
        <ActivityIndicator size="large" color={Colors.blue} />
      </View>
    );
  }
  return (
    <View style={styles.empty} testID="week-empty">
      <View style={styles.emptyBadge}>
        <Icon family="MaterialIcons" name="filter-hdr" size={Metrics.icons.large} color={Colors.blue} />
      </View>
      {button === 'create' ? (
        <Text style={styles.emptyTitle}>{translate('newTrainingsWeekTitle')}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  profile: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  list: { flex: 1 },
  listContent: {
    paddingHorizontal: Metrics.baseMargin,
    paddingTop: Metrics.baseMargin,
  },
  listEmpty: { flexGrow: 1, justifyContent: 'center' },
  card: { marginBottom: Metrics.baseMargin },
  endBand: { height: LIST_END_BAND },
  empty: {
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin * 2,
    paddingBottom: Metrics.doubleBaseMargin * 2,
  },
  emptyBadge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: 'rgba(66, 124, 252, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Metrics.doubleBaseMargin,
  },
  emptyTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h5,
    color: Colors.background,
    textAlign: 'center',
  },
});
