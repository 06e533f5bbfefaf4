// The common request pattern of the slices: a request sets `fetching`, a success clears it and
// `error` (and stores its data), a failure clears `fetching` and stores its `error`.
import { merge } from './ActionTable';

export type Fetchable = { fetching: boolean; error: unknown };

/**
 * How a request that a member started has ended, kept beside `fetching` and `error` so that the
 * screen waiting for it reads its outcome instead of guessing it from flags shared with other
 * requests. A restored "running" is no longer running: no worker survives a restart.
 */
export const REQUEST_OUTCOMES = ['running', 'succeeded', 'failed', 'refused'] as const;
export type RequestOutcome = (typeof REQUEST_OUTCOMES)[number];

export const startFetching = <S extends Fetchable>(state: S): S =>
  merge(state, { fetching: true } as Partial<S>);

export const succeed = <S extends Fetchable>(state: S): S =>
  merge(state, { fetching: false, error: null } as Partial<S>);

export const fail = <S extends Fetchable>(state: S, action: { error?: unknown }): S =>
  merge(state, { fetching: false, error: action.error ?? null } as Partial<S>);

/** A success that stores the payload field of the same name, falling back to `empty` when it is absent. */
export const succeedWith =
  <S extends Fetchable, K extends keyof S & string>(field: K, empty: S[K]) =>
  (state: S, action: { [P in K]?: S[K] }): S =>
    merge(state, { fetching: false, error: null, [field]: action[field] ?? empty } as Partial<S>);
