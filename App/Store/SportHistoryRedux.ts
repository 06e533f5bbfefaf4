/*
 * Holds the sport history as a request slice with the single field `history`, whose actions are
 * built from the name `getSportHistory`.
 */
import type { HistoryGroup } from '../Clients/Types';
import type { ActionsOf } from './ActionTable';
import { createRequestSlice, type RequestState } from './RequestSlice';

/**
 * The annotation gives the slice its value type, which a bare `[]` could not.
 */
const none: readonly HistoryGroup[] = [];
const slice = createRequestSlice('getSportHistory', 'history', none);

export const SportHistoryTypes = slice.Types;
export default slice.Creators;
export type SportHistoryAction = ActionsOf<typeof slice.Creators>;
export type SportHistoryState = RequestState<'history', readonly HistoryGroup[]>;
export const reducer = slice.reducer;

export const selectHistory = (state: { sportHistory: SportHistoryState }) => state.sportHistory.history;
