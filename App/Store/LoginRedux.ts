/*
 * Holds the signed-in session (member, email and token pair) together with the progress of the
 * latest request on it. Login, email, password and picture changes each run as a request action
 * followed by a success or failure action, and they share one set of outcome fields, so a new
 * request replaces the previous one's outcome. Persistence saves this record on the device and
 * lays it back over the initial state at launch.
 */
import type { Member } from '../Clients/Types';
import { createActions, createReducer, field, freezeRecord, merge, type ActionsOf } from './ActionTable';
import { IDLE, failed, loading, succeeded, type RequestOutcomeFields } from './Transitions';

/** A failed call's status (none without an answer) and its body, when it had one. */
const failureFields = [field('code').of<number | null>(), field('error').optional<unknown>()] as const;

const { Types, Creators } = createActions({
  loginRequest: [field('email').of<string>(), field('password').of<string>()],
  loginSuccess: [
    field('email').of<string | null>(),
    field('member').of<Member>(),
    field('accessToken').of<string>(),
    field('refreshToken').of<string>(),
  ],
  loginFailure: failureFields,
  updateEmailRequest: [field('password').of<string>(), field('newEmail').of<string>()],
  updateEmailSuccess: [field('member').of<Member>()],
  updateEmailFailure: failureFields,
  updatePasswordRequest: [field('password').of<string>(), field('newPassword').of<string>()],
  updatePasswordSuccess: [],
  updatePasswordFailure: failureFields,
  updateProfileImageRequest: [field('data').of<string>()],
  updateProfileImageSuccess: [field('member').of<Member>()],
  updateProfileImageFailure: failureFields,
  logout: [],
});

export const LoginTypes = Types;
export default Creators;
export type LoginAction = ActionsOf<typeof Creators>;

export type LoginState = {
  email: string | null;
  member: Member | null;
  /**
   * Persistence treats the two tokens as a pair: unless both are texts, it keeps neither in the
   * secure store.
   */
  accessToken: string | null;
  refreshToken: string | null;
  code: number | null;
  error: unknown;
  fetching: boolean;
} & RequestOutcomeFields;

/**
 * A new field that starts as null also needs its kind in NULLABLE_FIELDS of Persistence, or a
 * restored value goes in unchecked.
 */
export const INITIAL_STATE: LoginState = freezeRecord({
  email: null,
  member: null,
  accessToken: null,
  refreshToken: null,
  code: null,
  error: null,
  fetching: false,
  ...IDLE,
});

/**
 * Takes no action argument, so the password in a request never enters this saved slice.
 */
const request = (state: LoginState) => merge(state, { fetching: true, ...loading() });
/**
 * Member and tokens stay, so a refused password change does not sign anyone out. Without an answer
 * or a body, code and error are both null.
 */
const failure = (state: LoginState, action: { code: number | null; error?: unknown }) =>
  merge(state, {
    fetching: false,
    code: action.code,
    error: action.error ?? null,
    ...failed(action, action.code),
  });
/**
 * Email is copied from the new member, so the two cannot drift apart; the tokens are untouched.
 */
const memberChanged = (state: LoginState, { member }: { member: Member }) =>
  merge(state, {
    fetching: false,
    error: null,
    ...succeeded(),
    code: null,
    member,
    email: member.email ?? null,
  });

export const reducer = createReducer<LoginState, LoginAction>(INITIAL_STATE, {
  LOGIN_REQUEST: request,
  LOGIN_SUCCESS: (state, { email, member, accessToken, refreshToken }) =>
    merge(state, {
      fetching: false,
      error: null,
      ...succeeded(),
      email,
      member,
      accessToken,
      refreshToken,
    }),
  LOGIN_FAILURE: failure,
  UPDATE_EMAIL_REQUEST: request,
  UPDATE_EMAIL_SUCCESS: memberChanged,
  UPDATE_EMAIL_FAILURE: failure,
  UPDATE_PASSWORD_REQUEST: request,
  UPDATE_PASSWORD_SUCCESS: (state) =>
    merge(state, { fetching: false, error: null, code: null, ...succeeded() }),
  UPDATE_PASSWORD_FAILURE: failure,
  UPDATE_PROFILE_IMAGE_REQUEST: request,
  UPDATE_PROFILE_IMAGE_SUCCESS: memberChanged,
  UPDATE_PROFILE_IMAGE_FAILURE: failure,
  // Dropping the tokens here also makes Persistence remove them from the secure store at its next
  // write.
  LOGOUT: () => INITIAL_STATE,
});

type WithLogin = { login: LoginState };
export const selectLogin = (state: WithLogin) => state.login;
export const selectMember = (state: WithLogin) => state.login.member;
export const selectAccessToken = (state: WithLogin) => state.login.accessToken;
export const selectRefreshToken = (state: WithLogin) => state.login.refreshToken;
