// The sport profile: fetch and save. The sport service may answer these with a success status
// but an error envelope (`status`, `message`) in the body; that counts as a failure.
import type { SportClient } from '../Clients/SportClient';
import { SportProfileSchema, conformsTo } from '../../contract/schemas';
import { select } from 'redux-saga/effects';
import FitnessTestActions from '../Store/FitnessTestRedux';
import type { RootState } from '../Store/RootReducer';
import SportProfileActions, { type SportProfileAction } from '../Store/SportProfileRedux';
import { authorisedCall, failWithBody, type WorkerContext } from './AuthorisedCall';

type Action<T extends SportProfileAction['type']> = Extract<SportProfileAction, { type: T }>;

const isSportProfile = conformsTo(SportProfileSchema);

export function* sportProfile(context: WorkerContext<SportClient>, action: Action<'SPORT_PROFILE_REQUEST'>) {
  yield* authorisedCall(context, action, {
    breadcrumb: { text: 'call API getSportProfile' },
    call: (token) => context.client.getSportProfile(token),
    errorEnvelope: true,
    accept: isSportProfile,
    success: (body) => [SportProfileActions.sportProfileSuccess(body)],
    failure: failWithBody(SportProfileActions.sportProfileFailure),
    report: { except: [404] },
  });
}

export function* saveSportProfile(
  context: WorkerContext<SportClient>,
  action: Action<'SAVE_SPORT_PROFILE_REQUEST'>,
) {
  const { sex, height, weight, selfAssessment } = action;
  const email: string | null = yield select((state: RootState) => state.login.email);
  yield* authorisedCall(context, action, {
    breadcrumb: { text: 'call API saveSportProfile', metadata: { sex, height, weight, selfAssessment } },
    call: (token) => context.client.saveSportProfile(sex, height, weight, selfAssessment, token),
    errorEnvelope: true,
    accept: isSportProfile,
    // Only the fitness test saves a profile: from here on a launch takes it up at the skills step,
    // also when its screen was left before the answer came.
    success: (body) => [
      SportProfileActions.saveSportProfileSuccess(body),
      FitnessTestActions.fitnessTestStep('FitnessTest5', email),
    ],
    failure: failWithBody(SportProfileActions.saveSportProfileFailure),
    report: { except: [] },
  });
}
