// A launch in the middle of the fitness test, after its profile was saved: the member goes on at
// the step they had reached, so the skills and the health and safety notice are never skipped.
import type { Action } from 'redux';
import { navigate, reset } from '../Routes/NavigationActions';
import { ROOT_KEY } from '../Routes/Router';
import { resumableStep } from '../Store/FitnessTestRedux';
import type { RootState } from '../Store/RootReducer';

export function fitnessTestResume(state: RootState): Action | null {
  // A stored week means the test is over, however its last step ended.
  if (state.trainingsWeek.trainingsWeek) return null;
  const step = resumableStep(state, state.login.email);
  return step === null ? null : reset(0, [navigate('FitnessTest', undefined, navigate(step))], ROOT_KEY);
}
