// The skill exercises as the service last sent them, under the text that explains what a skill
// is: one exercise row each, in skill mode and opening the video. The list shows what the store
// holds and follows it; it asks for nothing itself.
import React, { useCallback, useState, type ReactElement } from 'react';
import DropDownAlert, { type DropDownAlertMessage } from './DropDownAlert';
import { FlatList, StyleSheet, View } from 'react-native';
import Text from './AppText';
import ExerciseRow from './ExerciseRow';
import type { Exercise } from '../Clients/Types';
import { translate } from '../Localisation/I18n';
import { useAppSelector } from '../Store/hooks';
import { selectFailedChangeTotal, selectSkillList } from '../Store/SkillsRedux';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';

const FIRST_DRAWN = 4;

export type SkillListProps = {
  /** Drawn after the last row. */
  footer?: ReactElement;
  testID: string;
};

const keyOf = (exercise: Exercise) => exercise.id;

export default function SkillList({ footer, testID }: SkillListProps) {
  // Every entry was parsed against the exercise's schema when it arrived or was restored.
  const exercises = useAppSelector(selectSkillList);
  const alert = useFailedChangeAlert();

  return (
    <>
      <FlatList
        data={exercises}
        keyExtractor={keyOf}
        initialNumToRender={FIRST_DRAWN}
        testID={testID}
        style={styles.list}
        ListHeaderComponent={
          <Text style={styles.description} testID={`${testID}-description`}>
            {translate('skillsDescription')}
          </Text>
        }
        ItemSeparatorComponent={Separator}
        renderItem={({ item, index }) => (
          <ExerciseRow exercise={item} skill video testID={`skill-${keyOf(item)}`} />
        )}
        ListFooterComponent={footer}
      />
      {/* Laid over the screen that holds the list, from its top edge. */}
      <DropDownAlert alert={alert.message} onClose={alert.close} testID={`${testID}-alert`} />
    </>
  );
}

/** Tells the member of each mark or unmark that failed while the list is shown. */
function useFailedChangeAlert() {
  const failures = useAppSelector(selectFailedChangeTotal);
  const [seen, setSeen] = useState(failures);
  const [message, setMessage] = useState<DropDownAlertMessage | null>(null);
  if (failures !== seen) {
    const more = failures > seen;
    setSeen(failures);
    if (more)
      setMessage({
        kind: 'error',
        title: translate('skillChangeFailedTitle'),
        message: translate('skillChangeFailedText'),
      });
  }
  const close = useCallback(() => setMessage(null), []);
  return { message, close };
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  description: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.baseMargin,
    paddingBottom: Metrics.doubleBaseMargin,
    fontSize: Fonts.size.medium,
    lineHeight: 22,
    color: Colors.darkGray,
  },
  separator: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: Colors.gray,
  },
});
