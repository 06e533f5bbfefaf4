// Sign-in, sign-out and the account changes of the settings.
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';
import type { GeneralClient } from '../Clients/GeneralClient';
import type { Answer } from '../Clients/Http';
import { Problem } from '../Clients/Problem';
import { MemberSchema, SessionAnswerSchema, conformsTo } from '../../contract/schemas';
import { navigate } from '../Routes/NavigationActions';
import { markedLike } from '../Store/FailureNotices';
import LoginActions, { type LoginAction } from '../Store/LoginRedux';
import type { RestoreAction } from '../Store/Persistence';
import SkillsActions from '../Store/SkillsRedux';
import SportHistoryActions from '../Store/SportHistoryRedux';
import SportProfileActions from '../Store/SportProfileRedux';
import TrainingsWeekActions from '../Store/TrainingsWeekRedux';
import UserInformationActions from '../Store/UserInformationRedux';
import WorkoutListActions from '../Store/WorkoutListRedux';
import WorkoutActions from '../Store/WorkoutRedux';
import {
  authorisedCall,
  bodyOf,
  isRecord,
  withProblem,
  type Session,
  type WorkerContext,
} from './AuthorisedCall';
import { queueSignOut, sendSignOuts } from './SignOutQueue';

type Action<T extends LoginAction['type']> = Extract<LoginAction, { type: T }>;

/** The failure of an account change carries the status and the body, so the form can judge it. */
const statusAndBody =
  <A extends { type: string }>(failure: (code: number | null, error?: unknown) => A) =>
  (answer: Answer) => {
    const body = bodyOf(answer);
    return body === undefined ? failure(answer.status) : failure(answer.status, body);
  };

const isSessionAnswer = conformsTo(SessionAnswerSchema);
const isMember = conformsTo(MemberSchema);

/** Not an authorised call: a failed sign-in renews nothing. */
export function* login(
  context: WorkerContext<GeneralClient, GeneralClient | null>,
  action: Action<'LOGIN_REQUEST'>,
) {
  const answer: Answer = yield call(context.client.login, action.email, action.password);
  const body = answer.data;
  // A session needs both tokens and a member record; an ok answer without them is a failed sign-in,
  // exactly as a renewal answer without them is a failed renewal.
  if (answer.ok && isSessionAnswer(body)) {
    const member = body.member;
    const email = member.email ?? null;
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
  // An ok answer without a session is a malformed one.
  yield put(
    withProblem(LoginActions.loginFailure(answer.status, 'ERROR'), answer.problem ?? Problem.malformed),
  );
}

// The refresh token of the session in force, for each worker table (one per store). It is taken
// from the actions that bring a session in, since LOGOUT reaches the workers only after the slice
// has forgotten it.
const sessionTokens = new WeakMap<Session, string>();

function restoredRefreshToken(action: RestoreAction): unknown {
  const login: unknown = action.state?.login;
  return isRecord(login) ? login.refreshToken : undefined;
}

type OnlineEvents = {
  addEventListener?: (name: 'online', listener: () => void) => void;
  removeEventListener?: (name: 'online', listener: () => void) => void;
};

/**
 * Emits once the device has a connection again after having had none. The connection module is
 * loaded only when first needed, and the worker table also runs in plain Node, where it cannot load.
 * A browser that reports its connection type keeps reporting it while offline, so there the page's
 * own `online` event counts too.
 */
function connectionBack(): EventChannel<true> {
  return eventChannel<true>((emit) => {
    let offline: boolean | null = null;
    let closed = false;
    let stop: () => void = () => undefined;
    const page = globalThis as OnlineEvents;
    const online = () => emit(true);
    page.addEventListener?.('online', online);
    import('../Platform/Network').then(
      ({ onConnectionTypeChange }) => {
        if (closed) return;
        stop = onConnectionTypeChange((type) => {
          if (offline === true && type !== 'none') emit(true);
          offline = type === 'none';
        });
      },
      // Without a connection module the sign-outs wait for the online event, the next launch or sign-in.
      () => undefined,
    );
    return () => {
      closed = true;
      page.removeEventListener?.('online', online);
      stop();
    };
  });
}

/** Sends the saved sign-outs, and again each time the connection comes back until none is left. */
function* sendSignOutsUntilDone(client: GeneralClient) {
  for (;;) {
    const outcome: Awaited<ReturnType<typeof sendSignOuts>> = yield call(sendSignOuts, client);
    if (outcome === 'done') return;
    const channel: EventChannel<true> = yield call(connectionBack);
    try {
      yield take(channel);
    } finally {
      channel.close();
    }
  }
}

/**
 * A session came in (a sign-in, a renewal, or the saved one at launch): its refresh token is the one
 * a sign-out will end. A member who is back is also the moment to send sign-outs that got no answer.
 */
export function* rememberSession(
  context: WorkerContext<GeneralClient, null>,
  action: Action<'LOGIN_SUCCESS'> | RestoreAction,
) {
  const token = action.type === 'LOGIN_SUCCESS' ? action.refreshToken : restoredRefreshToken(action);
  if (typeof token === 'string' && token !== '') sessionTokens.set(context.session, token);
  yield* sendSignOutsUntilDone(context.client);
}

/**
 * The slices were reset by the same LOGOUT, and the member is on the sign-in screen at once. Only
 * then is the service told, so that it ends the session's refresh token too: the sign-out is saved
 * first and sent until an answer comes, however long the member stays offline.
 */
export function* logout(context: WorkerContext<GeneralClient, null>) {
  const refreshToken = sessionTokens.get(context.session);
  sessionTokens.delete(context.session);
  yield put(navigate('Login'));
  if (refreshToken === undefined) return;
  const saved: boolean = yield call(queueSignOut, refreshToken);
  // Without storage it is sent once, as a sign-out made now.
  if (!saved) yield call(context.client.revokeRefreshToken, refreshToken);
  else yield* sendSignOutsUntilDone(context.client);
}

export function* updateEmail(context: WorkerContext<GeneralClient>, action: Action<'UPDATE_EMAIL_REQUEST'>) {
  const { password, newEmail } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.updateEmail(password, newEmail, token),
    accept: isMember,
    success: (body) => [LoginActions.updateEmailSuccess(body)],
    failure: statusAndBody(LoginActions.updateEmailFailure),
  });
}

export function* updatePassword(
  context: WorkerContext<GeneralClient>,
  action: Action<'UPDATE_PASSWORD_REQUEST'>,
) {
  const { password, newPassword } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.updatePassword(password, newPassword, token),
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
    call: (token) => context.client.updateProfileImage(data, token),
    accept: isMember,
    success: (body) => [LoginActions.updateProfileImageSuccess(body)],
    failure: statusAndBody(LoginActions.updateProfileImageFailure),
  });
}
