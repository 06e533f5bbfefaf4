// Which failures reach the member: those of the requests the member started, once each, through
// renewals, and not when a newer request of the same type succeeded.
import { applyMiddleware, legacy_createStore as createStore, type Action } from 'redux';
import type { TranslationKey } from '../../Localisation/I18n';
import { byMember, createFailureNotices, isByMember, markedLike } from '../FailureNotices';
import rootReducer from '../RootReducer';

/**
 * Builds an action with the member's mark. `extra` is spread in before `byMember` sees the action,
 * so a `meta` given there, such as `{ renewals: 1 }`, stays beside the mark.
 */
const mine = (type: string, extra: object = {}): Action => byMember({ type, ...extra });
/**
 * An action without the mark. The successes and failures in the table are all built with it, so a
 * notice can only come from remembering the marked request that went before.
 */
const plain = (type: string): Action => ({ type });

describe('failure notices', () => {
  it.each<[string, Action[], TranslationKey[]]>([
    [
      'a member’s history refresh that fails',
      [mine('GET_SPORT_HISTORY_REQUEST'), plain('GET_SPORT_HISTORY_FAILURE')],
      ['sportHistoryFailed'],
    ],
    ['one that succeeds', [mine('GET_SPORT_HISTORY_REQUEST'), plain('GET_SPORT_HISTORY_SUCCESS')], []],
    ['a fetch the client made by itself', [plain('WORKOUT_LIST_REQUEST'), plain('WORKOUT_LIST_FAILURE')], []],
    [
      'a save repeated after a renewal, which keeps the mark, then fails',
      [
        mine('UPDATE_USER_INFORMATION_REQUEST'),
        plain('LOGIN_SUCCESS'),
        mine('UPDATE_USER_INFORMATION_REQUEST', { meta: { renewals: 1 } }),
        plain('UPDATE_USER_INFORMATION_FAILURE'),
      ],
      ['userInformationSaveFailed'],
    ],
    [
      'two failures of one request: shown once',
      [
        mine('UPDATE_PROFILE_IMAGE_REQUEST'),
        plain('UPDATE_PROFILE_IMAGE_FAILURE'),
        plain('UPDATE_PROFILE_IMAGE_FAILURE'),
      ],
      ['profileImageFailed'],
    ],
    [
      'a newer unmarked request of the type that succeeds answers the member’s',
      [
        mine('GET_SPORT_HISTORY_REQUEST'),
        plain('GET_SPORT_HISTORY_REQUEST'),
        plain('GET_SPORT_HISTORY_SUCCESS'),
      ],
      [],
    ],
    [
      'the fetch and the save of one slice are told apart',
      [
        mine('UPDATE_USER_INFORMATION_REQUEST'),
        plain('USER_INFORMATION_FAILURE'),
        plain('UPDATE_USER_INFORMATION_SUCCESS'),
      ],
      [],
    ],
    [
      'a sign-out between',
      [mine('WORKOUT_LIST_REQUEST'), plain('LOGOUT'), plain('WORKOUT_LIST_FAILURE')],
      [],
    ],
    // The forms judge these themselves (the invalid-password text, the alert of their own).
    ['an e-mail change', [mine('UPDATE_EMAIL_REQUEST'), plain('UPDATE_EMAIL_FAILURE')], []],
  ])('%s', (_, actions, expected) => {
    const raised: TranslationKey[] = [];
    // Each row gets its own store and its own middleware, so no remembered request passes from one
    // row to the next. The callback collects the message keys in place of showing them.
    const store = createStore(
      rootReducer,
      applyMiddleware(createFailureNotices((message) => raised.push(message))),
    );
    for (const action of actions) store.dispatch(action);
    // Comparing the whole list catches a second notice as well as an absent one: two image
    // failures after one request must leave one key, not two.
    expect(raised).toEqual(expected);
  });

  it('marks without touching the payload, and keeps a meta it finds', () => {
    const marked = byMember({ type: 'UPDATE_PROFILE_IMAGE_REQUEST', data: 'AAAA', meta: { renewals: 2 } });
    expect(marked).toEqual({
      type: 'UPDATE_PROFILE_IMAGE_REQUEST',
      data: 'AAAA',
      meta: { renewals: 2, byMember: true },
    });
    // A `meta` that is the plain text `byMember` is no mark; the mark is a field of a record.
    expect([isByMember(marked), isByMember({ type: 'X', meta: 'byMember' } as Action)]).toEqual([
      true,
      false,
    ]);
    // `markedLike` passes the mark of its first action on to the second. From an unmarked source
    // the action must come out equal to what went in: even an empty `meta` would fail this
    // comparison.
    expect(markedLike(plain('LOGIN_REQUEST'))(plain('WORKOUT_LIST_REQUEST'))).toEqual(
      plain('WORKOUT_LIST_REQUEST'),
    );
    expect(isByMember(markedLike(mine('LOGIN_REQUEST'))(plain('WORKOUT_LIST_REQUEST')))).toBe(true);
  });
});
