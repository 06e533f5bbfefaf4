// Rating the finished week: the rating goes to the coach and the week-creation screen opens at once,
// without waiting for the answer. The week is rated once: a second press sends nothing, and coming
// back here from the creation screen (the back button) passes on to the coach, since this week is
// closed already.
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import ProfileHeader from '../../Components/ProfileHeader';
import RoundedButton from '../../Components/RoundedButton';
import ScreenHeader from '../../Components/ScreenHeader';
import type { WeekRating } from '../../Clients/Types';
import { translate, type TranslationKey } from '../../Localisation/I18n';
import { reportEvent, reportScreenView } from '../../Platform/Analytics';
import { useNavigation, useScreenLifecycle, useScreenPlace } from '../../Routes/hooks';
import { useAppDispatch } from '../../Store/hooks';
import TrainingsWeekActions from '../../Store/TrainingsWeekRedux';
import Colors from '../../Theme/Colors';
import Metrics from '../../Theme/Metrics';
import { AFTER_CLOSE_PARAM } from './NewTrainingsWeekScreen';
import { weekStyles } from './WeekStyles';

const RATINGS: readonly { key: TranslationKey; value: WeekRating; testID: string }[] = [
  { key: 'tooEasy', value: 'TOO_EASY', testID: 'rating-too-easy' },
  { key: 'noChange', value: 'NO_CHANGE', testID: 'rating-no-change' },
  { key: 'tooHard', value: 'TOO_HARD', testID: 'rating-too-hard' },
];

export default function CloseTrainingsWeekScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const focused = useScreenPlace()?.focused ?? true;
  // open → rated (the creation screen is on its way) → left (it covers this one).
  const [phase, setPhase] = useState<'open' | 'rated' | 'left'>('open');
  if (phase === 'rated' && !focused) setPhase('left');

  useScreenLifecycle({ onCreate: () => reportScreenView('CloseTrainingsWeek') });

  useEffect(() => {
    if (phase === 'left' && focused) navigation.goBack();
  }, [phase, focused, navigation]);

  const rate = (value: WeekRating) => {
    if (phase !== 'open') return;
    setPhase('rated');
    reportEvent('TrainingsWeek', 'Close');
    dispatch(TrainingsWeekActions.closeTrainingsWeekRequest(value));
    navigation.navigate('NewTrainingsWeek', { [AFTER_CLOSE_PARAM]: true });
  };

  return (
    <View style={weekStyles.screen} testID="close-trainings-week-screen">
      <ScreenHeader kind="back" title={translate('personalTrainer')} />
      <ProfileHeader style={weekStyles.profile} />
      <ScrollView contentContainerStyle={weekStyles.content}>
        <Text style={weekStyles.title}>{translate('closeTrainingsWeekTitle')}</Text>
        <Text style={weekStyles.text}>{translate('closeTrainingsWeekText')}</Text>
        <View style={styles.ratings}>
          {RATINGS.map((rating) => (
            <RoundedButton
              key={rating.value}
              text={translate(rating.key)}
              onPress={() => rate(rating.value)}
              style={styles.rating}
              testID={rating.testID}
              accessibilityLabel={translate(rating.key)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ratings: { marginTop: Metrics.doubleBaseMargin, alignSelf: 'stretch' },
  rating: { marginBottom: Metrics.baseMargin + Metrics.halfBaseMargin, backgroundColor: Colors.blue },
});
