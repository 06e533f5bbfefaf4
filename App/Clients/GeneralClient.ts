// The general service: authentication and the member's account.
import type { RevokeRequest, UserInformation } from './Types';
import { withoutAbsent, type Answer, type HttpClient } from './Http';

export type GeneralClient = {
  login(email: string, password: string): Promise<Answer>;
  refreshToken(refreshToken: string | null): Promise<Answer>;
  /** Ends the refresh token's session at the service (a sign-out); the token is its own credential. */
  revokeRefreshToken(refreshToken: string): Promise<Answer>;
  getUserInformation(token: string | null): Promise<Answer>;
  updateUserInformation(information: UserInformation, token: string | null): Promise<Answer>;
  updateEmail(password: string, newEmail: string, token: string | null): Promise<Answer>;
  updatePassword(oldPassword: string, newPassword: string, token: string | null): Promise<Answer>;
  /** `data`: the picture as base64 JPEG without any prefix. */
  updateProfileImage(data: string, token: string | null): Promise<Answer>;
};

/** The raw token goes into `Authorization` and stays there for later requests of the same client. */
export function authorise(http: HttpClient, token: string | null): void {
  http.setHeader('Authorization', token ?? '');
}

export function createGeneralClient(http: HttpClient): GeneralClient {
  const authorised = (token: string | null) => {
    authorise(http, token);
    return http;
  };
  return {
    login: (email, password) =>
      http.post('authenticate', { grantType: 'client_credentials', email, password, loginType: 'sport' }),
    refreshToken: (refreshToken) =>
      http.post(
        'authenticate',
        withoutAbsent({ grantType: 'refresh_token', refreshToken, loginType: 'sport' }),
      ),
    revokeRefreshToken: (refreshToken) => http.post('revoke', { refreshToken } satisfies RevokeRequest),
    getUserInformation: (token) => authorised(token).get('user/information'),
    updateUserInformation: (information, token) =>
      authorised(token).put('user/information', withoutAbsent({ information })),
    updateEmail: (password, newEmail, token) =>
      authorised(token).put('user/email', withoutAbsent({ password, newEmail })),
    updatePassword: (oldPassword, newPassword, token) =>
      authorised(token).put('user/password', withoutAbsent({ oldPassword, newPassword })),
    updateProfileImage: (data, token) => authorised(token).put('user/profileImage', withoutAbsent({ data })),
  };
}
