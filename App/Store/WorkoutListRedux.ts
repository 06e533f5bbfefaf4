/*
 * Builds the whole slice from one call of `createRequestSlice`, with an empty list as its third
 * argument, and passes on the types, creators, initial state and reducer; the selector unwraps the
 * list.
 */
import type { Workout } from '../Clients/Types';
import type { ActionsOf } from './ActionTable';
import { createRequestSlice, type RequestState } from './RequestSlice';

const none: readonly Workout[] = [];
const slice = createRequestSlice('workoutList', 'workoutList', none);

export const WorkoutListTypes = slice.Types;
export default slice.Creators;
export type WorkoutListAction = ActionsOf<typeof slice.Creators>;
export type WorkoutListState = RequestState<'workoutList', readonly Workout[]>;
export const INITIAL_STATE: WorkoutListState = slice.INITIAL_STATE;
export const reducer = slice.reducer;

export const selectWorkoutList = (state: { workoutList: WorkoutListState }) => state.workoutList.workoutList;
