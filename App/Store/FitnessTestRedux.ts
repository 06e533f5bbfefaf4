import { createActions, createReducer, freezeRecord, type ActionsOf } from './ActionTable';
import { fail, startFetching, succeed } from './Transitions';

type Payloads = {
  fitnessTestLogRequest: object;
  fitnessTestLogSuccess: object;
  fitnessTestLogFailure: { error: unknown };
};

const { Types, Creators } = createActions<Payloads>()({
  fitnessTestLogRequest: [],
  fitnessTestLogSuccess: [],
  fitnessTestLogFailure: ['error'],
} as const);

export const FitnessTestTypes = Types;
export default Creators;
export type FitnessTestAction = ActionsOf<Payloads>;

export type FitnessTestState = { error: unknown; fetching: boolean };

export const INITIAL_STATE: FitnessTestState = freezeRecord({ error: null, fetching: false });

export const reducer = createReducer<FitnessTestState, FitnessTestAction>(INITIAL_STATE, {
  FITNESS_TEST_LOG_REQUEST: startFetching,
  FITNESS_TEST_LOG_SUCCESS: succeed,
  FITNESS_TEST_LOG_FAILURE: fail,
});
