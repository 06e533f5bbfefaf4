// Where a launch lands, decided from the restored store alone: no session leads to the login, a
// session without sport profile to the fitness test, otherwise the coach after asking for the
// week, the history and the catalogue. Tokens are not looked at: an expired session shows itself
// at the first authorised request.
import { put, select } from 'redux-saga/effects';
import { resetTo } from '../Routes/NavigationActions';
import { ROOT_KEY } from '../Routes/Router';
import { selectMember } from '../Store/LoginRedux';
import type { RootState } from '../Store/RootReducer';
import SportHistoryActions from '../Store/SportHistoryRedux';
import { selectSportProfile } from '../Store/SportProfileRedux';
import TrainingsWeekActions from '../Store/TrainingsWeekRedux';
import WorkoutActions from '../Store/WorkoutRedux';
import WorkoutListActions from '../Store/WorkoutListRedux';

const isEmpty = (record: unknown) => record === null || record === undefined;

export function* startup() {
  const member: unknown = yield select((state: RootState) => selectMember(state));
  if (isEmpty(member)) {
    yield put(resetTo('Login', ROOT_KEY));
    return;
  }
  const sportProfile: unknown = yield select((state: RootState) => selectSportProfile(state));
  if (isEmpty(sportProfile)) {
    yield put(resetTo('FitnessTest', ROOT_KEY));
    return;
  }
  yield put(TrainingsWeekActions.trainingsWeekRequest());
  yield put(SportHistoryActions.getSportHistoryRequest());
  yield put(WorkoutListActions.workoutListRequest());
  // Logs that got no answer in an earlier run are sent again first thing.
  yield put(WorkoutActions.outboxFlushRequest(false));
  yield put(resetTo('Trainer', ROOT_KEY));
}
