// No failure of a request that the member started is silent. A screen marks the request it
// dispatches for the member (`byMember`); this store step follows it to its outcome, through a
// token renewal and its repetition (which keep the mark), and hands a failure on to `raise` with
// the message of its request. Requests that the client makes by itself (start-up, after a saved
// log) carry no mark and stay quiet, as do the failures whose screens show an outcome of their own
// (sign-in, the e-mail and password forms).
import { isAction, type Action, type Middleware } from 'redux';
import type { TranslationKey } from '../Localisation/I18n';

/** The message for each request whose failure is shown, by request type. */
const FAILURE_MESSAGES = {
  WORKOUT_LIST_REQUEST: 'workoutListFailed',
  GET_SPORT_HISTORY_REQUEST: 'sportHistoryFailed',
  USER_INFORMATION_REQUEST: 'userInformationFailed',
  UPDATE_USER_INFORMATION_REQUEST: 'userInformationSaveFailed',
  UPDATE_PROFILE_IMAGE_REQUEST: 'profileImageFailed',
  INVOICES_REQUEST: 'invoicesFailed',
} as const satisfies Readonly<Record<string, TranslationKey>>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const metaOf = (action: Action): unknown => ('meta' in action ? action.meta : undefined);

/** The same action, marked as started by the member; slices read only their payload fields. */
export function byMember<A extends Action>(action: A): A {
  const meta = metaOf(action);
  return { ...action, meta: { ...(isRecord(meta) ? meta : {}), byMember: true } };
}

export function isByMember(action: Action): boolean {
  const meta = metaOf(action);
  return isRecord(meta) && meta.byMember === true;
}

/** `mark` applied when `started` came from the member: follow-ups of a member's request are the member's too. */
export const markedLike =
  (started: Action) =>
  <A extends Action>(action: A): A =>
    isByMember(started) ? byMember(action) : action;

const SUFFIX = /_(REQUEST|SUCCESS|FAILURE)$/;

export function createFailureNotices(
  raise: (message: TranslationKey) => void,
  messages: Readonly<Record<string, TranslationKey>> = FAILURE_MESSAGES,
): Middleware {
  // The request types (without suffix) that the member started and that have not ended yet.
  const pending = new Set<string>();
  return () => (next) => (action) => {
    const result = next(action);
    if (!isAction(action)) return result;
    const { type } = action;
    if (type === 'LOGOUT') {
      pending.clear();
      return result;
    }
    const suffix = SUFFIX.exec(type);
    if (!suffix) return result;
    const base = type.slice(0, suffix.index);
    const message = messages[`${base}_REQUEST`];
    if (message === undefined) return result;
    if (suffix[1] === 'REQUEST') {
      // A newer request of the same type replaces the running one (the latest wins), so its
      // outcome is the one that answers the member's, marked or not.
      if (isByMember(action)) pending.add(base);
    } else if (pending.delete(base) && suffix[1] === 'FAILURE') {
      raise(message);
    }
    return result;
  };
}
