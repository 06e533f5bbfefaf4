import type { Member } from '../Clients/Types';
import { createActions, createReducer, freezeRecord, merge, type ActionsOf } from './ActionTable';
import { IDLE, failed, loading, succeeded, type RequestOutcomeFields } from './Transitions';

type Payloads = {
  loginRequest: { email: string; password: string };
  loginSuccess: { email: string | null; member: Member; accessToken: string; refreshToken: string };
  loginFailure: { code: number | null; error: unknown };
  updateEmailRequest: { password: string; newEmail: string };
  updateEmailSuccess: { member: Member };
  updateEmailFailure: { code: number | null; error: unknown };
  updatePasswordRequest: { password: string; newPassword: string };
  updatePasswordSuccess: object;
  updatePasswordFailure: { code: number | null; error: unknown };
  updateProfileImageRequest: { data: string };
  updateProfileImageSuccess: { member: Member };
  updateProfileImageFailure: { code: number | null; error: unknown };
  logout: object;
};

const { Types, Creators } = createActions<Payloads>()({
  loginRequest: ['email', 'password'],
  loginSuccess: ['email', 'member', 'accessToken', 'refreshToken'],
  loginFailure: ['code', 'error'],
  updateEmailRequest: ['password', 'newEmail'],
  updateEmailSuccess: ['member'],
  updateEmailFailure: ['code', 'error'],
  updatePasswordRequest: ['password', 'newPassword'],
  updatePasswordSuccess: [],
  updatePasswordFailure: ['code', 'error'],
  updateProfileImageRequest: ['data'],
  updateProfileImageSuccess: ['member'],
  updateProfileImageFailure: ['code', 'error'],
  logout: [],
} as const);

export const LoginTypes = Types;
export default Creators;
export type LoginAction = ActionsOf<Payloads>;

export type LoginState = {
  email: string | null;
  member: Member | null;
  accessToken: string | null;
  refreshToken: string | null;
  code: number | null;
  error: unknown;
  fetching: boolean;
} & RequestOutcomeFields;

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

const request = (state: LoginState) => merge(state, { fetching: true, ...loading() });
const failure = (state: LoginState, action: { code?: number | null; error?: unknown }) =>
  merge(state, {
    fetching: false,
    code: action.code ?? null,
    error: action.error ?? null,
    ...failed(action, action.code),
  });
const memberChanged = (state: LoginState, { member }: { member?: Member }) =>
  merge(state, {
    fetching: false,
    error: null,
    ...succeeded(),
    code: null,
    member: member ?? null,
    email: typeof member?.email === 'string' ? member.email : null,
  });

export const reducer = createReducer<LoginState, LoginAction>(INITIAL_STATE, {
  LOGIN_REQUEST: request,
  LOGIN_SUCCESS: (state, { email, member, accessToken, refreshToken }) =>
    merge(state, {
      fetching: false,
      error: null,
      ...succeeded(),
      email: email ?? null,
      member: member ?? null,
      accessToken: accessToken ?? null,
      refreshToken: refreshToken ?? null,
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
  LOGOUT: () => INITIAL_STATE,
});

type WithLogin = { login: LoginState };
export const selectLogin = (state: WithLogin) => state.login;
export const selectMember = (state: WithLogin) => state.login.member;
export const selectAccessToken = (state: WithLogin) => state.login.accessToken;
export const selectRefreshToken = (state: WithLogin) => state.login.refreshToken;
