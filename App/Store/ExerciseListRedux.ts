// Kept for the saved store's shape: no worker serves its request, and no screen dispatches it or
// reads the slice. The skill list lives in `skillList`, the marks in the sport profile.
import type { Exercise } from '../Clients/Types';
import { createRequestSlice } from './RequestSlice';

const none: readonly Exercise[] = [];
const slice = createRequestSlice('exerciseList', 'exerciseList', none);

export const ExerciseListTypes = slice.Types;
export default slice.Creators;
export const reducer = slice.reducer;
