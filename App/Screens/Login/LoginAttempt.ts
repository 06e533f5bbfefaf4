// The sign-in attempt of the Login screen, as pure rules: when a submit may be sent, and what the
// screen does when the store changes while an attempt runs.
import { isEmail } from '../../Forms/EmailSyntax';
import { NO_SPORT_PROFILE, NO_TRAININGS_WEEK } from '../../Clients/Types';
import type { LoginState } from '../../Store/LoginRedux';
import type { TrainingsWeekState } from '../../Store/TrainingsWeekRedux';

/** Both fields filled and the e-mail text a syntactically valid address; texts are taken as typed. */
export function isSubmittable(email: string, password: string): boolean {
  return email.length > 0 && password.length > 0 && isEmail(email);
}

export type AttemptOutcome =
  | { kind: 'wait' }
  | { kind: 'failed' }
  | { kind: 'ended' }
  | { kind: 'leadOn'; routeName: 'Trainer' | 'FitnessTest' };

export type AttemptInput = {
  login: Pick<LoginState, 'fetching' | 'error' | 'member'>;
  trainingsWeek: Pick<TrainingsWeekState, 'fetching' | 'error' | 'trainingsWeek'>;
  /** The trainings-week fetch of this attempt has been seen running. */
  weekFetchSeen: boolean;
};

/**
 * Judges a store change during an attempt. The slice is only looked at once the sign-in request
 * has ended, so a stale error of an earlier attempt is never shown.
 */
export function judgeAttempt({ login, trainingsWeek, weekFetchSeen }: AttemptInput): AttemptOutcome {
  if (login.fetching) return { kind: 'wait' };
  if (login.error) return { kind: 'failed' };
  if (!login.member) return { kind: 'wait' };
  const { error, trainingsWeek: week } = trainingsWeek;
  if (error || week) {
    if (error === NO_SPORT_PROFILE) return { kind: 'leadOn', routeName: 'FitnessTest' };
    if (error === NO_TRAININGS_WEEK || week) return { kind: 'leadOn', routeName: 'Trainer' };
    return { kind: 'ended' };
  }
  // The week fetch ended with neither a week nor an error (no answer): the member must not be
  // stranded on the loading overlay, so the attempt leads on to the personal coach, which shows
  // whatever the store holds.
  if (weekFetchSeen && !trainingsWeek.fetching) return { kind: 'leadOn', routeName: 'Trainer' };
  return { kind: 'wait' };
}
