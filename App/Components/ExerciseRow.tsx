// One exercise as a row: its picture on the left, its name over the blurred picture on the right.
// With `video` the row opens the exercise's full video and dims while pressed; without it the row
// is inert (the player's preview). With `skill` the right half marks or unmarks the exercise as
// mastered, and a badge in its corner shows the mark.
import React, { useState } from 'react';
import Icon from './Icon';
import { Pressable, StyleSheet, View } from 'react-native';
import Media from '../Clients/Media';
import type { Exercise } from '../Clients/Types';
import { useNavigation } from '../Routes/hooks';
import { useAppDispatch, useAppSelector, useAppStore, type RootState } from '../Store/hooks';
import SkillsActions, { selectFailedChangeCount } from '../Store/SkillsRedux';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import CachedImage from './CachedImage';

export type ExerciseRowProps = {
  exercise: Exercise;
  /** The row opens the exercise's video. */
  video?: boolean;
  /** Skill mode: the right half marks or unmarks the exercise. */
  skill?: boolean;
  testID?: string;
};

const PRESSED_OPACITY = 0.2;

/** Whether the member's sport profile lists the exercise among the mastered skills. */
function isMarkedSkill(state: Pick<RootState, 'sportProfile'>, exerciseId: string): boolean {
  return state.sportProfile.member?.skillIds?.includes(exerciseId) ?? false;
}

export default function ExerciseRow({
  exercise,
  video = false,
  skill = false,
  testID = 'exercise-row',
}: ExerciseRowProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Read once when the row is created; the answer to a press arrives as a new sport profile,
  // which rows created later read.
  const [marked, setMarked] = useState(() => skill && isMarkedSkill(store.getState(), exercise.id));
  // A change of this row that failed puts the mark back as the sport profile has it.
  const failures = useAppSelector((state) => selectFailedChangeCount(state, exercise.id));
  const [seenFailures, setSeenFailures] = useState(failures);
  if (failures !== seenFailures) {
    setSeenFailures(failures);
    if (skill) setMarked(isMarkedSkill(store.getState(), exercise.id));
  }

  const openVideo = () => {
    if (video) navigation.navigate('Video', { videoId: exercise.video });
  };
  const toggleSkill = () => {
    dispatch(
      marked
        ? SkillsActions.unskillExerciseRequest(exercise.id)
        : SkillsActions.skillExerciseRequest(exercise.id),
    );
    setMarked(!marked);
  };
  const pressedStyle = ({ pressed }: { pressed: boolean }) => (video && pressed ? styles.pressed : null);
  const title = String(exercise.title ?? '');
  const thumbnail = String(exercise.thumbnail ?? '');

  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        style={(state) => [styles.left, pressedStyle(state)]}
        onPress={openVideo}
        disabled={!video}
        testID={`${testID}-video`}
        accessibilityRole={video ? 'button' : 'image'}
        accessibilityLabel={title}
      >
        <CachedImage
          source={Media.exercisePicture(thumbnail)}
          placeholderColor={Colors.gray}
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      <Pressable
        style={(state) => [styles.right, pressedStyle(state)]}
        onPress={skill ? toggleSkill : openVideo}
        disabled={!skill && !video}
        testID={skill ? `${testID}-skill` : `${testID}-title`}
        accessibilityRole={skill ? 'checkbox' : video ? 'button' : undefined}
        accessibilityState={skill ? { checked: marked } : undefined}
        aria-checked={skill ? marked : undefined}
        accessibilityLabel={title}
      >
        <CachedImage
          source={Media.exercisePictureBlur(thumbnail)}
          style={[StyleSheet.absoluteFill, styles.blur]}
          placeholderColor={Colors.snow}
        />
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
        {skill ? (
          <View style={[styles.badge, !marked && styles.badgeOff]} testID={`${testID}-badge`}>
            <Icon family="MaterialIcons" name="check" size={Metrics.icons.tiny} color={Colors.snow} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const BADGE = 26;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: Metrics.exerciseCardHeight,
    backgroundColor: Colors.snow,
  },
  left: {
    flex: 4,
    overflow: 'hidden',
  },
  // No padding on either half: padding on a half is added outside its share, and the row would
  // no longer split 4 : 3. The title keeps its margin from the edges through its own padding.
  right: {
    flex: 3,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  blur: {
    opacity: 0.2,
  },
  pressed: {
    opacity: PRESSED_OPACITY,
  },
  title: {
    paddingHorizontal: Metrics.baseMargin,
    color: Colors.darkGray,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
  badge: {
    position: 'absolute',
    right: Metrics.baseMargin,
    bottom: Metrics.baseMargin,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.blue,
  },
  badgeOff: {
    backgroundColor: Colors.gray,
    opacity: 0.5,
  },
});
