// A launch in the middle of the fitness test, after its profile was saved: the member goes on at
// the step they had reached, so the skills and the health and safety notice are never skipped.
import type { Action } from 'redux';
import { navigate, reset, resetTo } from '../Routes/NavigationActions';
import { ROOT_KEY } from '../Routes/Router';
import { resumableStep } from '../Store/FitnessTestRedux';
import type { RootState } from '../Store/RootReducer';

/**
 * The actions that take the test up again, or none. The step stands alone in the test's stack: the
 * steps before it are done, and the introduction's clip has no reason to run beneath it.
 */
export function fitnessTestResume(state: RootState): Action[] {
  // A stored week means the test is over, however its last step ended.
  if (state.trainingsWeek.trainingsWeek) return [];
  const step = resumableStep(state, state.login.email);
  // The second reset, without a key, applies to the innermost stack shown: the test's own.
  return step === null ? [] : [resetTo('FitnessTest', ROOT_KEY), reset(0, [navigate(step)])];
}
