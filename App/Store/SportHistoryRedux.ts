import type { HistoryGroup } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, type ActionsOf } from './ActionTable';
import { fail, startFetching, succeedWith } from './Transitions';

type Payloads = {
  getSportHistoryRequest: object;
  getSportHistorySuccess: { history: readonly HistoryGroup[] };
  getSportHistoryFailure: { error: unknown };
  logout: object;
};

const { Types, Creators } = createActions<Payloads>()({
  getSportHistoryRequest: [],
  getSportHistorySuccess: ['history'],
  getSportHistoryFailure: ['error'],
  logout: [],
} as const);

export const SportHistoryTypes = Types;
export default Creators;
export type SportHistoryAction = ActionsOf<Payloads>;

export type SportHistoryState = { error: unknown; fetching: boolean; history: readonly HistoryGroup[] };

export const INITIAL_STATE: SportHistoryState = freezeRecord({ error: null, fetching: false, history: [] });

export const reducer = createReducer<SportHistoryState, SportHistoryAction>(INITIAL_STATE, {
  GET_SPORT_HISTORY_REQUEST: startFetching,
  GET_SPORT_HISTORY_SUCCESS: succeedWith<SportHistoryState, 'history'>('history', []),
  GET_SPORT_HISTORY_FAILURE: fail,
  LOGOUT: () => INITIAL_STATE,
});

export const selectHistory = (state: { sportHistory: SportHistoryState }) => state.sportHistory.history;
