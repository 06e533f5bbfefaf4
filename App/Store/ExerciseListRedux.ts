import type { Exercise } from '../Clients/Types';
import { createRequestSlice, type RequestAction, type RequestState } from './RequestSlice';

const slice = createRequestSlice('exerciseList', 'exerciseList', [] as readonly Exercise[]);

export const ExerciseListTypes = slice.Types;
export default slice.Creators;
export type ExerciseListAction = RequestAction<'exerciseList', 'exerciseList', readonly Exercise[]>;
export type ExerciseListState = RequestState<'exerciseList', readonly Exercise[]>;
export const INITIAL_STATE: ExerciseListState = slice.INITIAL_STATE;
export const reducer = slice.reducer;
