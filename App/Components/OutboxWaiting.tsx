// What the member's outbox holds, told calmly: a line while logs wait to be sent, and a drop-down
// alert for a log the service refused, shown once on a screen the member is looking at. A
// refusal stays saved until its alert has been seen, so a reload or a hidden screen loses none.
//
// Drawn as the screen root's direct children: the alert lays itself over the whole screen.
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../Localisation/I18n';
import { useScreenPlace } from '../Routes/hooks';
import { useAppDispatch, useAppSelector } from '../Store/hooks';
import WorkoutActions, {
  selectOutboxOwner,
  selectRefusedLogs,
  selectWaitingCount,
  type OutboxRefusal,
} from '../Store/WorkoutRedux';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import DropDownAlert, { type DropDownAlertMessage } from './DropDownAlert';

/** The line for `count` waiting logs (none for none). */
export function waitingLine(count: number): string | null {
  if (!Number.isInteger(count) || count <= 0) return null;
  return count === 1
    ? translate('outboxWaitingOne')
    : translate('outboxWaitingMany').replace('{count}', String(count));
}

const refusalText = (refusal: OutboxRefusal) =>
  translate(refusal.kind === 'endurance' ? 'outboxRefusedEndurance' : 'outboxRefusedWorkout');

export default function OutboxWaiting({ testID = 'outbox-waiting' }: { testID?: string }) {
  const dispatch = useAppDispatch();
  const owner = useAppSelector(selectOutboxOwner);
  const count = useAppSelector((state) => selectWaitingCount(state, owner));
  // The oldest refusal first; the record itself is the slice's, so it stays the same between draws.
  const refusal = useAppSelector((state) => selectRefusedLogs(state, owner)[0]);
  const focused = useScreenPlace()?.focused ?? true;

  const alert = useMemo<DropDownAlertMessage | null>(
    () =>
      refusal !== undefined && focused
        ? { kind: 'error', title: translate('outboxRefusedTitle'), message: refusalText(refusal) }
        : null,
    [refusal, focused],
  );
  const refusedKey = refusal?.key;
  const seen = useCallback(() => {
    if (refusedKey !== undefined) dispatch(WorkoutActions.outboxRefusalSeen(refusedKey));
  }, [dispatch, refusedKey]);

  const line = waitingLine(count);
  return (
    <>
      {line === null ? null : (
        <View style={styles.band} testID={testID} accessibilityRole="text" accessibilityLiveRegion="polite">
          <View style={styles.dot} />
          <Text style={styles.text} testID={`${testID}-text`}>
            {line}
          </Text>
        </View>
      )}
      <DropDownAlert alert={alert} onClose={seen} testID="outbox-refused-alert" />
    </>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Metrics.halfBaseMargin + 2,
    paddingHorizontal: Metrics.doubleBaseMargin,
    backgroundColor: 'rgba(66, 124, 252, 0.08)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(66, 124, 252, 0.25)',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.blue,
    marginRight: Metrics.baseMargin,
  },
  text: { fontSize: Fonts.size.small, color: Colors.blue, letterSpacing: 0.3 },
});
