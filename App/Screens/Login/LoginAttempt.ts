// The sign-in attempt of the Login screen, as pure rules: when a submit may be sent, what the
// store's outcome of an attempt means, and the screen's form as it follows the member and that outcome.
import { isEmail } from '../../Forms/EmailSyntax';
import { NO_SPORT_PROFILE } from '../../Clients/Types';
import type { LoginState } from '../../Store/LoginRedux';
import type { TrainingsWeekState } from '../../Store/TrainingsWeekRedux';

/** Both fields filled and the e-mail text a syntactically valid address; texts are taken as typed. */
export function isSubmittable(email: string, password: string): boolean {
  return email.length > 0 && password.length > 0 && isEmail(email);
}

export type AttemptOutcome =
  { kind: 'wait' } | { kind: 'failed' } | { kind: 'leadOn'; routeName: 'Trainer' | 'FitnessTest' };

export type AttemptInput = {
  login: Pick<LoginState, 'status' | 'member'>;
  trainingsWeek: Pick<TrainingsWeekState, 'status' | 'problem' | 'error' | 'trainingsWeek'>;
};

const WAIT: AttemptOutcome = { kind: 'wait' };

/**
 * Judges a store change during an attempt. The sign-in request sets its slice loading, so the
 * outcome read once it has ended is this attempt's, never a stale one of an earlier attempt; the
 * week fetch that the sign-in starts does the same for the week.
 */
export function judgeAttempt({ login, trainingsWeek }: AttemptInput): AttemptOutcome {
  if (login.status === 'loading') return WAIT;
  if (login.status === 'failed') return { kind: 'failed' };
  if (!login.member) return WAIT;
  const { status, error } = trainingsWeek;
  if (status === 'idle' || status === 'loading') return WAIT;
  if (status === 'succeeded') return { kind: 'leadOn', routeName: 'Trainer' };
  if (error === NO_SPORT_PROFILE) return { kind: 'leadOn', routeName: 'FitnessTest' };
  // "no_trainings_week" leads on to the coach, which offers to create one. So does any other failure
  // of the week fetch (no answer, a server error, a malformed week): the member is signed in and must
  // not be left on Login without a word; the coach shows whatever the store holds.
  return { kind: 'leadOn', routeName: 'Trainer' };
}

export type LoginForm = {
  readonly email: string;
  readonly password: string;
  /** The error line is shown. */
  readonly invalidInput: boolean;
  /** A sign-in has been sent and its outcome not yet taken in: the loading layer is shown. */
  readonly isAttempting: boolean;
};

export const INITIAL_LOGIN_FORM: LoginForm = Object.freeze({
  email: '',
  password: '',
  invalidInput: false,
  isAttempting: false,
});

export type LoginFormEvent =
  | { type: 'emailEdited'; value: string }
  | { type: 'passwordEdited'; value: string }
  | { type: 'submitted' }
  | { type: 'attemptEnded'; outcome: Exclude<AttemptOutcome, { kind: 'wait' }> };

export function loginFormReducer(form: LoginForm, event: LoginFormEvent): LoginForm {
  switch (event.type) {
    case 'emailEdited':
      return { ...form, email: event.value };
    case 'passwordEdited':
      return { ...form, password: event.value };
    case 'submitted':
      return isSubmittable(form.email, form.password)
        ? { ...form, isAttempting: true, invalidInput: false }
        : { ...form, isAttempting: false, invalidInput: true };
    case 'attemptEnded': {
      if (!form.isAttempting) return form;
      const { outcome } = event;
      const ended = { ...form, isAttempting: false };
      if (outcome.kind === 'failed') return { ...ended, invalidInput: true };
      // The screen stays mounted under the coach until the next launch; it need not hold the
      // password once the session has it.
      return { ...ended, password: '' };
    }
  }
}
