// The profile screen's rules, apart from its views: the checks of the e-mail and password forms,
// how the answer to a change is judged, the records a save sends, and the range of the birthday.
import dayjs from 'dayjs';
import { isEmail } from '../../Forms/EmailSyntax';
import type { UserInformation } from '../../Clients/Types';
import { isUnanswered } from '../../Clients/Problem';
import type { LoginState } from '../../Store/LoginRedux';

export type EmailFields = {
  readonly password: string;
  readonly email: string;
  readonly confirmEmail: string;
};
export type PasswordFields = {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
};

export type ErrorFlags = {
  readonly noPasswordError: boolean;
  readonly noEmailError: boolean;
  readonly invalidEmail: boolean;
  readonly mismatchingEmail: boolean;
  readonly invalidPassword: boolean;
  readonly noCurrentPasswordError: boolean;
  readonly noNewPasswordError: boolean;
  readonly mismatchingPassword: boolean;
};

export const NO_ERRORS: ErrorFlags = Object.freeze({
  noPasswordError: false,
  noEmailError: false,
  invalidEmail: false,
  mismatchingEmail: false,
  invalidPassword: false,
  noCurrentPasswordError: false,
  noNewPasswordError: false,
  mismatchingPassword: false,
});

type Check = { readonly flag: keyof ErrorFlags; readonly fails: boolean };

export type SubmitOutcome = { readonly flags: ErrorFlags; readonly send: boolean };

/**
 * Runs the checks in order: each one passed clears its flag, the first that fails sets its flag
 * and ends the submit. Flags of checks that are not reached keep their earlier values.
 */
function runChecks(flags: ErrorFlags, checks: readonly Check[]): SubmitOutcome {
  let next = flags;
  for (const check of checks) {
    next = { ...next, [check.flag]: check.fails };
    if (check.fails) return { flags: next, send: false };
  }
  return { flags: next, send: true };
}

export function submitEmail(fields: EmailFields, flags: ErrorFlags): SubmitOutcome {
  return runChecks(flags, [
    { flag: 'noPasswordError', fails: fields.password === '' },
    { flag: 'noEmailError', fails: fields.email === '' },
    { flag: 'invalidEmail', fails: !isEmail(fields.email) },
    { flag: 'mismatchingEmail', fails: fields.email !== fields.confirmEmail },
  ]);
}

export function submitPassword(fields: PasswordFields, flags: ErrorFlags): SubmitOutcome {
  return runChecks(flags, [
    { flag: 'noCurrentPasswordError', fails: fields.currentPassword === '' },
    { flag: 'noNewPasswordError', fails: fields.newPassword === '' },
    { flag: 'mismatchingPassword', fails: fields.newPassword !== fields.confirmPassword },
  ]);
}

/** The error texts a form shows, in their order, by flag. */
export const EMAIL_ERRORS = [
  ['noPasswordError', 'noPasswordError'],
  ['noEmailError', 'noEmailError'],
  ['mismatchingEmail', 'mismatchingEmailError'],
  ['invalidPassword', 'invalidPasswordError'],
  ['invalidEmail', 'invalidEmailError'],
] as const;

export const PASSWORD_ERRORS = [
  ['noCurrentPasswordError', 'noCurrentPasswordError'],
  ['noNewPasswordError', 'noNewPasswordError'],
  ['mismatchingPassword', 'mismatchingPasswordError'],
  ['invalidPassword', 'invalidPasswordError'],
] as const;

export type ChangeVerdict = 'wait' | 'invalidPassword' | 'failed' | 'unanswered' | 'succeeded';

/**
 * The outcome of an e-mail or password change, read from the login slice: 400 is a wrong password,
 * any other failure a refused change; a change that got no answer at all is a failure too, but the
 * form stays open with its texts so that it can be sent again. Nothing has ended while the slice is
 * loading, or idle before any request.
 */
export function judgeChange(login: Pick<LoginState, 'status' | 'problem' | 'code'>): ChangeVerdict {
  if (login.status === 'idle' || login.status === 'loading') return 'wait';
  if (login.status === 'succeeded') return 'succeeded';
  if (login.code === 400) return 'invalidPassword';
  return isUnanswered(login.problem) ? 'unanswered' : 'failed';
}

export type ProfileTexts = {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumber: string;
  readonly address: string;
  readonly city: string;
  readonly zip: string;
  readonly iban: string;
};

/** The screen's starting values: the stored fields, or empty texts. */
export function profileTexts(information: UserInformation | null | undefined): ProfileTexts {
  const stored = information ?? {};
  return {
    firstName: stored.firstName ?? '',
    lastName: stored.lastName ?? '',
    phoneNumber: stored.phoneNumber ?? '',
    address: stored.address ?? '',
    city: stored.city ?? '',
    zip: stored.zip ?? '',
    iban: stored.iban ?? '',
  };
}

/**
 * The record a keyboard close saves: the stored record with the text fields replaced; fields the
 * screen does not edit (any the service added) travel along unchanged, and the bank account is
 * only set when there is one.
 */
export function informationToSave(
  stored: UserInformation | null | undefined,
  texts: ProfileTexts,
): UserInformation {
  const { iban, ...edited } = texts;
  const record: UserInformation = { ...(stored ?? {}), ...edited };
  if (iban !== '') record.iban = iban;
  return record;
}

/** The record a confirmed birthday saves: the stored record, not the screen's unsaved edits. */
export function birthdayToSave(
  stored: UserInformation | null | undefined,
  birthday: string,
): UserInformation {
  return { ...(stored ?? {}), birthday };
}

const BIRTHDAY_PATTERN = 'YYYY-MM-DD';

/** Members are between 18 and 90 years old: the range of the date picker, as calendar days. */
export function birthdayRange(today: Date): { readonly earliest: string; readonly latest: string } {
  const day = dayjs(today);
  return {
    earliest: day.subtract(90, 'year').format(BIRTHDAY_PATTERN),
    latest: day.subtract(18, 'year').format(BIRTHDAY_PATTERN),
  };
}
