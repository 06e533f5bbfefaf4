// Where a launch lands, decided from the restored store alone: no session leads to the login, a
// session without sport profile to the fitness test, otherwise the coach after asking for the
// week, the history and the catalogue. Tokens are not looked at: an expired session shows itself
// at the first authorised request.
import type { Action } from 'redux';
import { navigate, resetTo } from '../Routes/NavigationActions';
import { ROOT_KEY } from '../Routes/Router';
import { selectMember } from '../Store/LoginRedux';
import type { RootState } from '../Store/RootReducer';
import SportHistoryActions from '../Store/SportHistoryRedux';
import { selectSportProfile } from '../Store/SportProfileRedux';
import { isRecording } from '../Store/TrackingRedux';
import TrainingsWeekActions from '../Store/TrainingsWeekRedux';
import WorkoutActions from '../Store/WorkoutRedux';
import WorkoutListActions from '../Store/WorkoutListRedux';
import { fitnessTestResume } from './FitnessTestResume';
import { playerResume } from './PlayerResume';

const isEmpty = (record: unknown) => record === null || record === undefined;

/** The actions the start-up decision dispatches, in order: the requests, then the one navigation reset. */
export function landingActions(state: RootState, nowMs: number = Date.now()): Action[] {
  if (isEmpty(selectMember(state))) return [resetTo('Login', ROOT_KEY)];
  if (isEmpty(selectSportProfile(state))) return [resetTo('FitnessTest', ROOT_KEY)];
  const resumed = fitnessTestResume(state);
  if (resumed.length > 0) return resumed;
  return [
    TrainingsWeekActions.trainingsWeekRequest(),
    SportHistoryActions.getSportHistoryRequest(),
    WorkoutListActions.workoutListRequest(),
    // Logs that got no answer in an earlier run are sent again first thing.
    WorkoutActions.outboxFlushRequest(false),
    resetTo('Trainer', ROOT_KEY),
    // An activity still being recorded goes on at once, on its own screen; else a workout that was
    // being played, or its feedback if it has ended meanwhile.
    ...(isRecording(state.tracking) ? [navigate('Tracking')] : playerResume(state, nowMs)),
  ];
}
