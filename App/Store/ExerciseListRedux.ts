import type { Exercise } from '../Clients/Types';
import { createRequestSlice } from './RequestSlice';

const slice = createRequestSlice('exerciseList', 'exerciseList', [] as readonly Exercise[]);

export const ExerciseListTypes = slice.Types;
export default slice.Creators;
export const reducer = slice.reducer;
