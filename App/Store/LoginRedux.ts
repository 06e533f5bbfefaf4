import type { Member } from '../Clients/Types';
import { createActions, createReducer, field, freezeRecord, merge, type ActionsOf } from './ActionTable';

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

/** The `error` of an account change that got no answer at all (no connection, time-out). */
export const NO_ANSWER = 'no_answer';

export const LoginTypes = Types;
export default Creators;
export type LoginAction = ActionsOf<typeof Creators>;

export type LoginState = {
  email: string | null;
  member: Member | null;
  accessToken: string | null;
  refreshToken: string | null;
  code: number | null;
  error: unknown;
  fetching: boolean;
};

export const INITIAL_STATE: LoginState = freezeRecord({
  email: null,
  member: null,
  accessToken: null,
  refreshToken: null,
  code: null,
  error: null,
  fetching: false,
});

const request = (state: LoginState) => merge(state, { fetching: true });
const failure = (state: LoginState, { code, error }: { code: number | null; error?: unknown }) =>
  merge(state, { fetching: false, code, error: error ?? null });
const memberChanged = (state: LoginState, { member }: { member: Member }) =>
  merge(state, {
    fetching: false,
    error: null,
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
  UPDATE_PASSWORD_SUCCESS: (state) => merge(state, { fetching: false, error: null, code: null }),
  UPDATE_PASSWORD_FAILURE: failure,
  UPDATE_PROFILE_IMAGE_REQUEST: request,
  UPDATE_PROFILE_IMAGE_SUCCESS: memberChanged,
  UPDATE_PROFILE_IMAGE_FAILURE: failure,
  LOGOUT: () => INITIAL_STATE,
});

type WithLogin = { login: LoginState };
export const selectLogin = (state: WithLogin) => state.login;
export const selectMember = (state: WithLogin) => state.login.member;
export const selectAccessToken = (state: WithLogin) => state.login.accessToken;
export const selectRefreshToken = (state: WithLogin) => state.login.refreshToken;
