// The profile screen's form as a pure model: what the member has done on the screen, and what it
// shows once laid over the store. The model holds only the member's own steps; the stored records
// and the outcome of a change are read from the store, never copied into it.
import type { UserInformation } from '../../Clients/Types';
import type { LoginState } from '../../Store/LoginRedux';
import type { RequestStatus } from '../../Store/Transitions';
import {
  informationToSave,
  NO_ERRORS,
  profileTexts,
  submitEmail,
  submitPassword,
  type ChangeVerdict,
  type EmailFields,
  type ErrorFlags,
  type PasswordFields,
  type ProfileTexts,
} from './ProfileRules';

type AccountForm = 'UPDATE_EMAIL' | 'UPDATE_PASSWORD';

export type ProfileFormState = {
  /** The picture just picked: shown while its upload runs. */
  readonly picked: string | null;
  /** What the member has typed into the text fields since the screen was opened. */
  readonly typed: Readonly<Partial<ProfileTexts>>;
  /** The birthday chosen on the screen; null shows the stored one. */
  readonly birthday: string | null;
  /** The account sheet shown, if any. */
  readonly form: AccountForm | null;
  readonly emailFields: EmailFields;
  readonly passwordFields: PasswordFields;
  readonly flags: ErrorFlags;
  /** An e-mail or password change has been sent and its outcome not yet taken in. */
  readonly updating: boolean;
  readonly pictureDialogShown: boolean;
  readonly datePickerShown: boolean;
  /** Failed e-mail and password changes so far; each raises the alert once. */
  readonly changesFailed: number;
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
  /** The sheet's button: its fields are checked, and a change that passes is being sent. */
  | { type: 'submitted' }
  /** The change that was sent has ended so (the login slice's outcome, judged). */
  | { type: 'changeEnded'; verdict: Exclude<ChangeVerdict, 'wait'> };

/** A change the member asked for that passed the form's checks: the screen sends it. */
export type AccountChange =
  | { kind: 'email'; password: string; email: string }
  | { kind: 'password'; currentPassword: string; newPassword: string };

export const memberPicture = (picture: string | undefined): string | null =>
  picture !== undefined && picture.trim() !== '' ? picture : null;

export const INITIAL_PROFILE_FORM: ProfileFormState = Object.freeze({
  picked: null,
  typed: {},
  birthday: null,
  form: null,
  emailFields: { password: '', email: '', confirmEmail: '' },
  passwordFields: { currentPassword: '', newPassword: '', confirmPassword: '' },
  flags: NO_ERRORS,
  updating: false,
  pictureDialogShown: false,
  datePickerShown: false,
  changesFailed: 0,
});

type StoreView = {
  readonly login: Pick<LoginState, 'email' | 'member'>;
  readonly userInformation: UserInformation | null;
  /** The outcome of the picture upload (the `profile` slice follows it alone). */
  readonly upload: RequestStatus;
};

export type ProfileView = {
  readonly picture: string | null;
  readonly texts: ProfileTexts;
  readonly birthday: string;
  readonly email: string;
};

/**
 * What the screen shows: the stored records with the member's own steps laid over them. A record
 * that loads after the screen opened fills the fields not typed into; the picture just picked
 * stands while its upload runs, and then the member record's (the new one, or the old one after a
 * failed upload).
 */
export function profileView(
  state: ProfileFormState,
  { login, userInformation, upload }: StoreView,
): ProfileView {
  const stored = memberPicture(login.member?.profileImgS3);
  return {
    picture: state.picked !== null && upload === 'loading' ? state.picked : stored,
    texts: { ...profileTexts(userInformation), ...state.typed },
    birthday: state.birthday ?? userInformation?.birthday ?? '',
    email: login.member?.email ?? login.email ?? '',
  };
}

/** The outcome of the change that was sent, taken in once: its sheet closes, stays or marks the password. */
function changeEnded(state: ProfileFormState, verdict: Exclude<ChangeVerdict, 'wait'>): ProfileFormState {
  if (!state.updating) return state;
  let next: ProfileFormState = {
    ...state,
    updating: false,
    flags: { ...state.flags, invalidPassword: verdict === 'invalidPassword' },
  };
  if (verdict === 'failed' || verdict === 'unanswered')
    next = { ...next, changesFailed: next.changesFailed + 1 };
  // A refused or a done change closes its sheet; one that got no answer keeps it, with its texts, to
  // send again, and so does a wrong password, which the sheet marks.
  if (verdict === 'failed' || verdict === 'succeeded') next = { ...next, form: null };
  return next;
}

export function profileFormReducer(state: ProfileFormState, event: ProfileFormEvent): ProfileFormState {
  switch (event.type) {
    case 'textEdited':
      return { ...state, typed: { ...state.typed, [event.field]: event.value } };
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
      return { ...state, picked: event.picture };
    case 'datePickerShown':
      return { ...state, datePickerShown: event.shown };
    case 'birthdayChosen':
      return { ...state, birthday: event.birthday, datePickerShown: false };
    case 'submitted':
      return submitForm(state).state;
    case 'changeEnded':
      return changeEnded(state, event.verdict);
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
export function informationSave(
  state: ProfileFormState,
  stored: UserInformation | null,
): UserInformation | null {
  if (state.form !== null) return null;
  if (!stored && Object.keys(state.typed).length === 0) return null;
  return informationToSave(stored, { ...profileTexts(stored), ...state.typed });
}
