// Sign-in, sign-out and the account changes of the settings.
import { call, put } from 'redux-saga/effects';
import type { GeneralClient } from '../Clients/GeneralClient';
import type { Answer } from '../Clients/Http';
import type { AuthenticationAnswer, Member } from '../Clients/Types';
import { navigate } from '../Routes/NavigationActions';
import { markedLike } from '../Store/FailureNotices';
import LoginActions, { NO_ANSWER, type LoginAction } from '../Store/LoginRedux';
import SkillsActions from '../Store/SkillsRedux';
import SportHistoryActions from '../Store/SportHistoryRedux';
import SportProfileActions from '../Store/SportProfileRedux';
import TrainingsWeekActions from '../Store/TrainingsWeekRedux';
import UserInformationActions from '../Store/UserInformationRedux';
import WorkoutListActions from '../Store/WorkoutListRedux';
import WorkoutActions from '../Store/WorkoutRedux';
import { authorisedCall, bodyOf, isRecord, type WorkerContext } from './AuthorisedCall';

type Action<T extends LoginAction['type']> = Extract<LoginAction, { type: T }>;

/**
 * The failure of an account change carries the status and the body, so the form can judge it; a
 * change that got no answer at all is marked as such, since it leaves no status to judge by.
 */
const statusAndBody =
  <A extends { type: string }>(failure: (code?: number | null, error?: unknown) => A) =>
  (answer: Answer) => {
    if (answer.status === null) return failure(null, NO_ANSWER);
    const body = bodyOf(answer);
    return body === undefined ? failure(answer.status) : failure(answer.status, body);
  };

/** Not an authorised call: a failed sign-in renews nothing. */
export function* login(context: WorkerContext<GeneralClient, GeneralClient | null>, action: Action<'LOGIN_REQUEST'>) {
  const answer: Answer = yield call(context.client.login, action.email ?? '', action.password ?? '');
  const body = (isRecord(answer.data) ? answer.data : {}) as AuthenticationAnswer;
  // A session needs both tokens and a member record; an ok answer without them is a failed sign-in,
  // exactly as a renewal answer without them is a failed renewal.
  if (
    answer.ok &&
    typeof body.access_token === 'string' &&
    body.access_token !== '' &&
    typeof body.refresh_token === 'string' &&
    isRecord(body.member)
  ) {
    const member = body.member;
    const email = typeof member.email === 'string' ? member.email : null;
    yield put(LoginActions.loginSuccess(email, member, body.access_token, body.refresh_token));
    // The member's sign-in: what it fetches is the member's too, and a failure of it is shown.
    const mark = markedLike(action);
    yield put(mark(WorkoutListActions.workoutListRequest()));
    yield put(mark(SportHistoryActions.getSportHistoryRequest()));
    yield put(mark(SkillsActions.skillListRequest()));
    yield put(mark(UserInformationActions.userInformationRequest()));
    yield put(mark(SportProfileActions.sportProfileRequest()));
    yield put(mark(TrainingsWeekActions.trainingsWeekRequest()));
    // Logs this member saved in an earlier session and that still wait go out now.
    yield put(WorkoutActions.outboxFlushRequest(false));
    return;
  }
  yield put(LoginActions.loginFailure(answer.status, 'ERROR'));
}

/** The slices were reset by the same LOGOUT; only the route is left to change. */
export function* logout() {
  yield put(navigate('Login'));
}

export function* updateEmail(context: WorkerContext<GeneralClient>, action: Action<'UPDATE_EMAIL_REQUEST'>) {
  const { password, newEmail } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.updateEmail(password ?? '', newEmail ?? '', token),
    accept: isRecord,
    success: (body) => [LoginActions.updateEmailSuccess(body as Member)],
    failure: statusAndBody(LoginActions.updateEmailFailure),
  });
}

export function* updatePassword(
  context: WorkerContext<GeneralClient>,
  action: Action<'UPDATE_PASSWORD_REQUEST'>,
) {
  const { password, newPassword } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.updatePassword(password ?? '', newPassword ?? '', token),
    success: () => [LoginActions.updatePasswordSuccess()],
    failure: statusAndBody(LoginActions.updatePasswordFailure),
  });
}

export function* updateProfileImage(
  context: WorkerContext<GeneralClient>,
  action: Action<'UPDATE_PROFILE_IMAGE_REQUEST'>,
) {
  const { data } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.updateProfileImage(data ?? '', token),
    accept: isRecord,
    success: (body) => [LoginActions.updateProfileImageSuccess(body as Member)],
    failure: statusAndBody(LoginActions.updateProfileImageFailure),
  });
}
