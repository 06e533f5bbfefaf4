// The profile screen's form as a pure model: what the screen shows and what a member's step or a
// change in the store makes of it. The screen only renders the state and sends what `submitForm`
// and `informationSave` give.
import type { UserInformation } from '../../Clients/Types';
import type { LoginState } from '../../Store/LoginRedux';
import {
  informationToSave,
  judgeChange,
  NO_ERRORS,
  profileTexts,
  submitEmail,
  submitPassword,
  type EmailFields,
  type ErrorFlags,
  type PasswordFields,
  type ProfileTexts,
} from './ProfileRules';

export type AccountForm = 'UPDATE_EMAIL' | 'UPDATE_PASSWORD';

type StoreView = { readonly login: LoginState; readonly userInformation: UserInformation | null };

export type ProfileFormState = {
  /** The picture shown: the member's, or the one just picked while it is being saved. */
  readonly picture: string | null;
  readonly texts: ProfileTexts;
  /** The text fields the member has typed into since the screen was opened. */
  readonly edited: Readonly<Partial<Record<keyof ProfileTexts, true>>>;
  readonly birthday: string;
  readonly email: string;
  /** The account sheet shown, if any. */
  readonly form: AccountForm | null;
  readonly emailFields: EmailFields;
  readonly passwordFields: PasswordFields;
  readonly flags: ErrorFlags;
  /** An e-mail or password change has been sent and not yet answered. */
  readonly updating: boolean;
  readonly pictureDialogShown: boolean;
  readonly datePickerShown: boolean;
  /** Failed e-mail and password changes so far; each raises the alert once. */
  readonly changesFailed: number;
  /** The store as last followed. */
  readonly seen: StoreView;
};

export type ProfileFormEvent =
  | { type: 'textEdited'; field: keyof ProfileTexts; value: string }
  | { type: 'formOpened'; form: AccountForm }
  | { type: 'formClosed' }
  | { type: 'emailFieldEdited'; field: keyof EmailFields; value: string }
  | { type: 'passwordFieldEdited'; field: keyof PasswordFields; value: string }
  | { type: 'pictureDialogShown'; shown: boolean }
  | { type: 'picturePicked'; picture: string }
  | { type: 'datePickerShown'; shown: boolean }
  | { type: 'birthdayChosen'; birthday: string }
  | ({ type: 'storeChanged' } & StoreView);

/** A change the member asked for that passed the form's checks: the screen sends it. */
export type AccountChange =
  | { kind: 'email'; password: string; email: string }
  | { kind: 'password'; currentPassword: string; newPassword: string };

export const memberPicture = (picture: unknown): string | null =>
  typeof picture === 'string' && picture.trim() !== '' ? picture : null;

const memberEmail = (login: LoginState) => login.member?.email ?? login.email ?? '';

const storedBirthday = (information: UserInformation | null) =>
  typeof information?.birthday === 'string' ? information.birthday : '';

export function initialProfileForm(
  login: LoginState,
  userInformation: UserInformation | null,
): ProfileFormState {
  return {
    picture: memberPicture(login.member?.profileImgS3),
    texts: profileTexts(userInformation),
    edited: {},
    birthday: storedBirthday(userInformation),
    email: memberEmail(login),
    form: null,
    emailFields: { password: '', email: '', confirmEmail: '' },
    passwordFields: { currentPassword: '', newPassword: '', confirmPassword: '' },
    flags: NO_ERRORS,
    updating: false,
    pictureDialogShown: false,
    datePickerShown: false,
    changesFailed: 0,
    seen: { login, userInformation },
  };
}

/**
 * New store data: the picture follows the member record, a record that loaded after the screen
 * opened fills the fields the member has not typed into, and a pending change is judged once the
 * login slice has stopped fetching.
 */
function followStore(state: ProfileFormState, { login, userInformation }: StoreView): ProfileFormState {
  if (state.seen.login === login && state.seen.userInformation === userInformation) return state;
  let next: ProfileFormState = {
    ...state,
    seen: { login, userInformation },
    picture: memberPicture(login.member?.profileImgS3),
  };
  if (!state.seen.userInformation && userInformation) {
    // Keeping what the member typed meanwhile: the next save then neither blanks the rest nor drops a word.
    const texts = { ...profileTexts(userInformation) };
    for (const field of Object.keys(state.edited) as (keyof ProfileTexts)[])
      texts[field] = state.texts[field];
    next = {
      ...next,
      texts,
      birthday: state.birthday === '' ? storedBirthday(userInformation) : state.birthday,
    };
  }
  const verdict = state.updating ? judgeChange(login) : 'wait';
  if (verdict === 'wait') return next;
  next = {
    ...next,
    updating: false,
    flags: { ...next.flags, invalidPassword: verdict === 'invalidPassword' },
  };
  if (verdict === 'failed' || verdict === 'unanswered')
    next = { ...next, changesFailed: next.changesFailed + 1 };
  // A refused or a done change closes its sheet; one that got no answer keeps it, with its texts, to
  // send again, and so does a wrong password, which the sheet marks.
  if (verdict === 'failed') next = { ...next, form: null };
  if (verdict === 'succeeded') next = { ...next, email: memberEmail(login), form: null };
  return next;
}

export function profileFormReducer(state: ProfileFormState, event: ProfileFormEvent): ProfileFormState {
  switch (event.type) {
    case 'textEdited':
      return {
        ...state,
        texts: { ...state.texts, [event.field]: event.value },
        edited: state.edited[event.field] ? state.edited : { ...state.edited, [event.field]: true },
      };
    case 'formOpened':
      return { ...state, form: event.form };
    case 'formClosed':
      return { ...state, form: null };
    case 'emailFieldEdited':
      return { ...state, emailFields: { ...state.emailFields, [event.field]: event.value } };
    case 'passwordFieldEdited':
      return { ...state, passwordFields: { ...state.passwordFields, [event.field]: event.value } };
    case 'pictureDialogShown':
      return { ...state, pictureDialogShown: event.shown };
    case 'picturePicked':
      return { ...state, picture: event.picture };
    case 'datePickerShown':
      return { ...state, datePickerShown: event.shown };
    case 'birthdayChosen':
      return { ...state, birthday: event.birthday, datePickerShown: false };
    case 'storeChanged':
      return followStore(state, event);
  }
}

/** The shown sheet's fields checked: the state with its error flags, and the change to send when they pass. */
export function submitForm(state: ProfileFormState): { state: ProfileFormState; change?: AccountChange } {
  if (state.form === null || state.updating) return { state };
  const outcome =
    state.form === 'UPDATE_EMAIL'
      ? submitEmail(state.emailFields, state.flags)
      : submitPassword(state.passwordFields, state.flags);
  const checked = { ...state, flags: outcome.flags };
  if (!outcome.send) return { state: checked };
  const change: AccountChange =
    state.form === 'UPDATE_EMAIL'
      ? { kind: 'email', password: state.emailFields.password, email: state.emailFields.email }
      : {
          kind: 'password',
          currentPassword: state.passwordFields.currentPassword,
          newPassword: state.passwordFields.newPassword,
        };
  return { state: { ...checked, updating: true }, change };
}

/**
 * The record a keyboard close saves, or null when nothing is to be saved: while a sheet covers the
 * profile, and while the stored record is missing (its fetch failed) and the member has typed
 * nothing, since the empty fields are not the member's and would blank the record the service keeps.
 */
export function informationSave(state: ProfileFormState): UserInformation | null {
  if (state.form !== null) return null;
  if (!state.seen.userInformation && Object.keys(state.edited).length === 0) return null;
  return informationToSave(state.seen.userInformation, state.texts);
}
