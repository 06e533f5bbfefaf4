import { createActions, createReducer, freezeRecord, merge, type ActionsOf, field } from './ActionTable';
import { IDLE, fail, startFetching, succeed, type RequestOutcomeFields } from './Transitions';

/**
 * The steps after the profile save, where a launch takes the test up again: the skills, the
 * health and safety notice, and the creation of the first week once the notice is accepted.
 */
const RESUMABLE_STEPS = ['FitnessTest5', 'FitnessTest6', 'NewTrainingsWeek'] as const;
export type ResumableStep = (typeof RESUMABLE_STEPS)[number];

const { Types, Creators } = createActions({
  // Kept for the saved store's shape: no worker is bound to the log request and no screen
  // dispatches it; the test saves its answers through the `sportProfile` slice.
  fitnessTestLogRequest: [],
  fitnessTestLogSuccess: [],
  fitnessTestLogFailure: [field('error').optional<unknown>()],
  fitnessTestStep: [field('step').of<ResumableStep>(), field('email').of<string | null>()],
});

export const FitnessTestTypes = Types;
export default Creators;
type FitnessTestAction = ActionsOf<typeof Creators>;

const isResumable = (step: unknown): step is ResumableStep =>
  typeof step === 'string' && (RESUMABLE_STEPS as readonly string[]).includes(step);

export type FitnessTestState = {
  error: unknown;
  fetching: boolean;
  /** The step reached after the profile was saved, until the first week exists. */
  step: ResumableStep | null;
  /** The member who reached it: another member signing in on this device does not take it up. */
  email: string | null;
} & RequestOutcomeFields;

export const INITIAL_STATE: FitnessTestState = freezeRecord({
  error: null,
  fetching: false,
  step: null,
  email: null,
  ...IDLE,
});

const finished = (state: FitnessTestState) =>
  state.step === null ? state : merge(state, { step: null, email: null });

// Besides its own actions the slice sees that a week exists: the test is over then.
type SeenAction =
  FitnessTestAction | { type: 'NEW_TRAININGS_WEEK_SUCCESS' } | { type: 'TRAININGS_WEEK_SUCCESS' };

export const reducer = createReducer<FitnessTestState, SeenAction>(INITIAL_STATE, {
  FITNESS_TEST_LOG_REQUEST: startFetching,
  FITNESS_TEST_LOG_SUCCESS: succeed,
  FITNESS_TEST_LOG_FAILURE: fail,
  FITNESS_TEST_STEP: (state, { step, email }) => merge(state, { step, email }),
  NEW_TRAININGS_WEEK_SUCCESS: finished,
  TRAININGS_WEEK_SUCCESS: finished,
});

/** The step a launch resumes the test at for the member with this e-mail address, if any. */
export function resumableStep(
  state: { fitnessTest: FitnessTestState },
  email: string | null,
): ResumableStep | null {
  const { step, email: reachedBy } = state.fitnessTest;
  return isResumable(step) && reachedBy === email ? step : null;
}
