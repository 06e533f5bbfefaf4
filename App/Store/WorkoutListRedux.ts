import type { Workout } from '../Clients/Types';
import { createRequestSlice, type RequestAction, type RequestState } from './RequestSlice';

const slice = createRequestSlice('workoutList', 'workoutList', [] as readonly Workout[]);

export const WorkoutListTypes = slice.Types;
export default slice.Creators;
export type WorkoutListAction = RequestAction<'workoutList', 'workoutList', readonly Workout[]>;
export type WorkoutListState = RequestState<'workoutList', readonly Workout[]>;
export const INITIAL_STATE: WorkoutListState = slice.INITIAL_STATE;
export const reducer = slice.reducer;

export const selectWorkoutList = (state: { workoutList: WorkoutListState }) => state.workoutList.workoutList;
