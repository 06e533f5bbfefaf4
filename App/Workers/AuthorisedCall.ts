// The one way a worker calls a service on the member's behalf: read the access token, call, and
// on 401 renew the session and send the request again; when renewal fails, sign out.
//
// Two rules beyond the plain pattern:
// - Renewals are joined. While one renewal runs, every worker that gets 401 waits for its
//   outcome instead of starting its own, so any number of simultaneous 401s cost one
//   `refreshToken` call. A worker whose 401 comes back after the tokens have already been
//   replaced just repeats with the new token. A worker cancelled while it waits dispatches
//   nothing; if every waiter was cancelled, the renewed pair is kept and used by the next 401
//   that still holds the same refresh token, so a rotated pair is never lost.
// - Only a refusal signs out. A renewal that got no answer (no connection, a time-out, the
//   general service down) says nothing about the session: the member stays signed in with
//   everything stored, and the request ends as one without an answer.
// - Renewals are bounded. The repeated request carries `meta.renewals`, the number of renewals
//   behind it (slices read only their payload fields and ignore it). A request answered 401
//   again after three renewals ends with its failure action instead of renewing forever.
import { call, put, select } from 'redux-saga/effects';
import { SessionAnswerSchema, conformsTo } from '../../contract/schemas';
import { NO_ANSWER, type Answer } from '../Clients/Http';
import { Problem, type ProblemKind } from '../Clients/Problem';
import type { GeneralClient } from '../Clients/GeneralClient';
import type { AuthenticationAnswer } from '../Clients/Types';
import type { CrashReporterApi } from '../Platform/CrashReporter';
import LoginActions, { selectAccessToken, selectRefreshToken } from '../Store/LoginRedux';
import type { RootState } from '../Store/RootReducer';

export type AnyAction = { type: string; [field: string]: unknown };

/** Renewals (the first included) after which a request answered 401 gives up. */
export const MAX_RENEWALS = 3;

type RenewedPair = {
  email: string | null;
  member: NonNullable<AuthenticationAnswer['member']>;
  accessToken: string;
  refreshToken: string;
};

/** `refused`: the general service answered and would not renew; otherwise it could not be asked. */
type RenewalOutcome = { renewed: true; pair: RenewedPair } | { renewed: false; refused: boolean };

/** What became of a renewal for the worker that asked for it. */
type Renewed = 'repeat' | 'signedOut' | 'unreachable';

type Renewal = {
  /** The refresh token that the renewal was sent with. */
  usedRefreshToken: string | null;
  outcome: Promise<RenewalOutcome>;
  /** The outcome has been put into the store (or the member signed out). */
  applied: boolean;
  settled?: RenewalOutcome;
};

/** Renewal bookkeeping shared by every worker of one worker table. */
export type Session = { current?: Renewal };

export const createSession = (): Session => ({});

/**
 * What a worker is given: its call client, the renewal client (null for a worker that renews
 * nothing), the reporter and the shared session.
 */
export type WorkerContext<Client, Renewal extends GeneralClient | null = GeneralClient> = {
  client: Client;
  renewal: Renewal;
  crashReporter: CrashReporterApi;
  session: Session;
};

export type CallOptions<T = unknown> = {
  /** The service call with the token that was read from the store. */
  call: (token: string | null) => Promise<Answer>;
  /** Actions for an ok answer, in order, given its body. */
  success: (data: NoInfer<T>) => readonly AnyAction[];
  /** The failure action for any other outcome, given the answer; it is sent with the answer's problem. */
  failure: (answer: Answer) => AnyAction;
  /** Left with the crash reporter just before the call. */
  breadcrumb?: { text: string; metadata?: Record<string, unknown> };
  /** An ok answer whose body has a numeric `status` is a failure (the sport service's error envelope). */
  errorEnvelope?: boolean;
  /**
   * The shape an ok body must have to be stored (the record's schema); any other ok answer ends
   * with `failure` marked as a malformed answer, unreported.
   */
  accept?: (data: unknown) => data is T;
  /**
   * Statuses other than 401 that end in their own actions instead of `failure`; a failure among
   * them carries its problem itself (`withProblem`).
   */
  byStatus?: Readonly<Record<number, (answer: Answer) => readonly AnyAction[]>>;
  /** Failures with these statuses (besides 401) are not reported; without this option none are reported. */
  report?: { except: readonly number[] };
};

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isList = (value: unknown): value is readonly unknown[] => Array.isArray(value);

/** The failure action with what went wrong in `meta.problem`, its other meta kept: the slice stores it. */
export const withProblem = <A extends object>(failure: A, problem: ProblemKind): A => {
  const meta: unknown = 'meta' in failure ? failure.meta : undefined;
  return { ...failure, meta: { ...(isRecord(meta) ? meta : {}), problem } };
};

/** The failure for an answer, carrying the answer's problem. */
const failureOf = <T>(options: CallOptions<T>, answer: Answer) =>
  // An ok answer ends here only when its body is the service's error envelope: a refusal.
  withProblem(options.failure(answer), answer.problem ?? Problem.refused);

const hasErrorEnvelope = (data: unknown) => isRecord(data) && typeof data.status === 'number';

/** The body of an answer, or undefined when there is none. */
export const bodyOf = (answer: Answer): unknown => (answer.data === null ? undefined : answer.data);

/** The failure action with the answer's body as `error`, or with no error when there is no body. */
export const failWithBody =
  <A extends AnyAction>(failure: (error?: unknown) => A) =>
  (answer: Answer): A => {
    const body = bodyOf(answer);
    return body === undefined ? failure() : failure(body);
  };

const renewalsBehind = (action: AnyAction): number => {
  const meta = action.meta;
  const count = isRecord(meta) ? meta.renewals : undefined;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
};

/** The same request once more, every payload field kept. */
const repeated = (action: AnyAction, renewals: number): AnyAction => ({
  ...action,
  meta: { ...(isRecord(action.meta) ? action.meta : {}), renewals },
});

const isSessionAnswer = conformsTo(SessionAnswerSchema);

const unreachable = (answer: Answer) => answer.status === null || answer.status >= 500;

function readPair(answer: Answer): RenewalOutcome {
  if (!answer.ok && unreachable(answer)) return { renewed: false, refused: false };
  if (!answer.ok || !isSessionAnswer(answer.data)) return { renewed: false, refused: true };
  const { access_token: accessToken, refresh_token: refreshToken, member } = answer.data;
  const email = member.email ?? null;
  return { renewed: true, pair: { email, member, accessToken, refreshToken } };
}

function startRenewal(context: WorkerContext<unknown>, refreshToken: string | null): Renewal {
  const renewal: Renewal = {
    usedRefreshToken: refreshToken,
    applied: false,
    outcome: Promise.resolve({ renewed: false, refused: false }),
  };
  renewal.outcome = context.renewal
    .refreshToken(refreshToken)
    .then(readPair, (): RenewalOutcome => ({ renewed: false, refused: false }))
    .then((outcome) => {
      renewal.settled = outcome;
      return outcome;
    });
  context.session.current = renewal;
  return renewal;
}

const REPEAT: Renewed = 'repeat';

const renewedAs = (outcome: RenewalOutcome): Renewed =>
  outcome.renewed ? 'repeat' : outcome.refused ? 'signedOut' : 'unreachable';

/**
 * Renews the session for a worker whose call with `usedToken` was answered 401, joining a renewal
 * that is already under way. Says whether the request may be repeated, or the member has been
 * signed out (or will be by the worker that applies the outcome), or the renewal got no answer.
 */
function* renew(context: WorkerContext<unknown>, usedToken: string | null) {
  const currentToken: string | null = yield select((state: RootState) => selectAccessToken(state));
  const refreshToken: string | null = yield select((state: RootState) => selectRefreshToken(state));
  let renewal = context.session.current;

  if (renewal !== undefined && renewal.settled === undefined) {
    // Under way: wait for it below.
  } else if (currentToken !== null && currentToken !== usedToken) {
    // Renewed since this call was sent: the store already holds a fresh token.
    return REPEAT;
  } else if (
    renewal === undefined ||
    !renewal.settled?.renewed ||
    renewal.applied ||
    renewal.usedRefreshToken !== refreshToken
  ) {
    renewal = startRenewal(context, refreshToken);
  }
  // Otherwise: renewed for workers that were all cancelled; that pair is still good to use.

  // A worker cancelled here stops at this wait and never gets past it.
  const joined = renewal;
  const outcome: RenewalOutcome = yield call(() => joined.outcome);
  if (joined.applied) return renewedAs(outcome);
  joined.applied = true;
  if (outcome.renewed) {
    const { email, member, accessToken, refreshToken: nextRefreshToken } = outcome.pair;
    yield put(LoginActions.loginSuccess(email, member, accessToken, nextRefreshToken));
    return REPEAT;
  }
  if (outcome.refused) yield put(LoginActions.logout());
  return renewedAs(outcome);
}

/** Runs one authorised request for `action`: success, failure, or renewal and a repeat. */
export function* authorisedCall<T>(
  context: WorkerContext<unknown>,
  action: AnyAction,
  options: CallOptions<T>,
) {
  const token: string | null = yield select((state: RootState) => selectAccessToken(state));
  if (options.breadcrumb) {
    const { text, metadata } = options.breadcrumb;
    if (metadata === undefined) context.crashReporter.leaveBreadcrumb(text);
    else context.crashReporter.leaveBreadcrumb(text, metadata);
  }
  const answer: Answer = yield call(options.call, token);

  if (answer.ok && !(options.errorEnvelope && hasErrorEnvelope(answer.data))) {
    const body = bodyOf(answer);
    if (options.accept === undefined) {
      // Without a shape the worker stores nothing of the body: the type says so.
      for (const next of options.success(body as T)) yield put(next);
      return;
    }
    if (!options.accept(body)) {
      yield put(withProblem(options.failure(answer), Problem.malformed));
      return;
    }
    for (const next of options.success(body)) yield put(next);
    return;
  }

  if (answer.status === 401) {
    const renewals = renewalsBehind(action);
    if (renewals < MAX_RENEWALS) {
      const renewed: Renewed = yield* renew(context, token);
      if (renewed === 'repeat') yield put(repeated(action, renewals + 1));
      // The session may well be good still: the request ends as one that got no answer.
      else if (renewed === 'unreachable') yield put(failureOf(options, NO_ANSWER));
      return;
    }
    yield put(failureOf(options, answer));
    return;
  }

  const special = answer.status === null ? undefined : options.byStatus?.[answer.status];
  if (special) {
    for (const next of special(answer)) yield put(next);
    return;
  }

  const body = bodyOf(answer);
  const reported =
    options.report !== undefined &&
    body !== undefined &&
    answer.status !== null &&
    !options.report.except.includes(answer.status);
  if (reported) {
    const message =
      isRecord(body) && body.message !== undefined && body.message !== null ? String(body.message) : '';
    context.crashReporter.reportError(new Error(message));
  }
  yield put(failureOf(options, answer));
}
