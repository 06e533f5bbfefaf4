// The member's personal information: fetch and save.
import type { GeneralClient } from '../Clients/GeneralClient';
import { UserInformationSchema, conformsTo } from '../../contract/schemas';
import UserInformationActions, { type UserInformationAction } from '../Store/UserInformationRedux';
import { authorisedCall, failWithBody, type WorkerContext } from './AuthorisedCall';

/**
 * Picks the one member of the action union whose `type` is T, so a worker's `action` has exactly
 * that request's fields; a name outside the union does not compile.
 */
type Action<T extends UserInformationAction['type']> = Extract<UserInformationAction, { type: T }>;

const isUserInformation = conformsTo(UserInformationSchema);

export function* getUserInformation(
  context: WorkerContext<GeneralClient>,
  action: Action<'USER_INFORMATION_REQUEST'>,
) {
  yield* authorisedCall(context, action, {
    call: (token) => context.client.getUserInformation(token),
    accept: isUserInformation,
    success: (body) => [UserInformationActions.userInformationSuccess(body)],
    failure: failWithBody(UserInformationActions.userInformationFailure),
  });
}

/**
 * Sends the `userInformation` carried by the action, not a copy read from the store. The answer's
 * body is neither checked nor passed on: there is no `accept`, and the success action takes no
 * argument, unlike the fetch above, which hands its body over.
 */
export function* updateUserInformation(
  context: WorkerContext<GeneralClient>,
  action: Action<'UPDATE_USER_INFORMATION_REQUEST'>,
) {
  const { userInformation } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.updateUserInformation(userInformation, token),
    success: () => [UserInformationActions.updateUserInformationSuccess()],
    failure: failWithBody(UserInformationActions.updateUserInformationFailure),
  });
}
