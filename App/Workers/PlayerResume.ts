// A launch while a workout was being played, or after it ended and before its log was saved: the
// member goes back into the player where it stands now, or to the feedback form of the finished
// workout. This is the one place where a launch brings back a route the member had open.
import type { Action } from 'redux';
import { readSession, resumePlace } from '../Player/Session';
import { navigate } from '../Routes/NavigationActions';
import type { RootState } from '../Store/RootReducer';
import WorkoutActions, { selectOutboxOwner, selectPlayerSession } from '../Store/WorkoutRedux';
import { asWorkout, workoutParams } from '../Routes/WorkoutParams';

/** The actions that take the saved workout up again on top of the coach, or none. */
export function playerResume(state: RootState, nowMs: number): Action[] {
  const session = readSession(selectPlayerSession(state), asWorkout);
  const place = resumePlace(session, selectOutboxOwner(state), nowMs);
  if (session === null || place === null) {
    // Nothing that can be taken up (unreadable, or another member's): it is not kept either.
    return selectPlayerSession(state) === null || session !== null ? [] : [WorkoutActions.playerEnd()];
  }
  const params = { ...workoutParams(session.workout, session.trainingsWeekId), resume: true };
  if (place === 'feedback') {
    return [
      ...(session.finished ? [] : [WorkoutActions.playerFinish()]),
      navigate('WorkoutFeedback', params),
    ];
  }
  // The overview stays beneath the player, so that cancelling leads back to it as ever.
  return [
    navigate('Workout', workoutParams(session.workout, session.trainingsWeekId)),
    navigate('Exercise', params),
  ];
}
