// The common request pattern of the slices: a request sets `fetching`, a success clears it and
// `error` (and stores its data), a failure clears `fetching` and stores its `error`. Beside those
// two fields each request slice keeps how its latest request went (`status`) and, when it failed,
// what went wrong (`problem`), so that a screen reads the outcome instead of guessing it from them.
import { isProblemKind, Problem, problemOf, type ProblemKind } from '../Clients/Problem';
import { merge } from './ActionTable';

/** How the latest request of a slice went; "idle" before the first one. */
export type RequestStatus = 'idle' | 'loading' | 'succeeded' | 'failed';

/** `problem` is set exactly while `status` is "failed". */
export type RequestOutcomeFields = { status: RequestStatus; problem: ProblemKind | null };

export type Fetchable = { fetching: boolean; error: unknown } & RequestOutcomeFields;

/** The outcome fields of a slice before its first request. */
export const IDLE: Readonly<RequestOutcomeFields> = Object.freeze({ status: 'idle', problem: null });

/**
 * How one request among several that share a slice has ended (a week's close and its creation, the
 * profile save beside its fetch), where the slice's `status` tells only the latest of them; the
 * screen waiting for that request reads this. A restored "running" is no longer running: no worker
 * survives a restart.
 */
export const REQUEST_OUTCOMES = ['running', 'succeeded', 'failed', 'refused'] as const;
export type RequestOutcome = (typeof REQUEST_OUTCOMES)[number];

/** The meta record a worker put beside an action's payload; slices read their own marks from it. */
export function metaOf(action: object): Readonly<Record<string, unknown>> {
  const meta: unknown = 'meta' in action ? action.meta : undefined;
  return typeof meta === 'object' && meta !== null ? { ...meta } : {};
}

/**
 * The problem a failure action carries (the worker puts it in `meta.problem`). Without one, a
 * failure that names the answer's status has that status's kind (a success status ending in a
 * failure was not the answer asked for); one without either got no answer the client could judge:
 * its worker stopped before one came.
 */
function problemIn(action: object, status?: number | null): ProblemKind {
  const { problem } = metaOf(action);
  if (isProblemKind(problem)) return problem;
  if (typeof status === 'number') return problemOf(status) ?? Problem.malformed;
  return Problem.noAnswer;
}

export const loading = (): RequestOutcomeFields => ({ status: 'loading', problem: null });
export const succeeded = (): RequestOutcomeFields => ({ status: 'succeeded', problem: null });
export const failed = (action: object, status?: number | null): RequestOutcomeFields => ({
  status: 'failed',
  problem: problemIn(action, status),
});

export const startFetching = <S extends Fetchable>(state: S): S =>
  merge(state, { fetching: true, ...loading() } as Partial<S>);

export const succeed = <S extends Fetchable>(state: S): S =>
  merge(state, { fetching: false, error: null, ...succeeded() } as Partial<S>);

export const fail = <S extends Fetchable>(state: S, action: { error?: unknown }): S =>
  merge(state, { fetching: false, error: action.error ?? null, ...failed(action) } as Partial<S>);

/** A success that stores the payload field of the same name, falling back to `empty` when it is absent. */
export const succeedWith =
  <S extends Fetchable, K extends keyof S & string>(field: K, empty: S[K]) =>
  (state: S, action: { [P in K]?: S[K] }): S =>
    merge(state, {
      fetching: false,
      error: null,
      ...succeeded(),
      [field]: action[field] ?? empty,
    } as Partial<S>);
