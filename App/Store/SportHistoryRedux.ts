import type { HistoryGroup } from '../Clients/Types';
import { createRequestSlice, type RequestAction, type RequestState } from './RequestSlice';

const slice = createRequestSlice('getSportHistory', 'history', [] as readonly HistoryGroup[]);

export const SportHistoryTypes = slice.Types;
export default slice.Creators;
export type SportHistoryAction = RequestAction<'getSportHistory', 'history', readonly HistoryGroup[]>;
export type SportHistoryState = RequestState<'history', readonly HistoryGroup[]>;
export const reducer = slice.reducer;

export const selectHistory = (state: { sportHistory: SportHistoryState }) => state.sportHistory.history;
