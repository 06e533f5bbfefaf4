/*
 * Checks the plain functions behind the profile screen by calling them with literal values. The
 * submit checks take the typed fields and the flags raised so far, and return new flags with a
 * decision to send. judgeChange turns the login slice's status, problem and code into a verdict.
 * The remaining cases build the records a save sends and the range of birthdays on offer.
 */
import {
  birthdayRange,
  birthdayToSave,
  informationToSave,
  judgeChange,
  NO_ERRORS,
  profileTexts,
  submitEmail,
  submitPassword,
  type ErrorFlags,
} from '../ProfileRules';

/**
 * Names come out in the key order of the flags object, so the expected lists below depend on that
 * order and not on which check ran first.
 */
const raised = (flags: ErrorFlags) => Object.entries(flags).flatMap(([flag, set]) => (set ? [flag] : []));

describe('submitting the e-mail form', () => {
  // Checking stops at the first failure: the empty form lacks an address too, yet raises just
  // noPasswordError. The confirmation is compared with case, and a password with spaces around it
  // is accepted.
  it.each([
    ['every field empty', { password: '', email: '', confirmEmail: '' }, ['noPasswordError'], false],
    ['no new address', { password: 'pw', email: '', confirmEmail: '' }, ['noEmailError'], false],
    [
      'a malformed address',
      { password: 'pw', email: 'ann.example.org', confirmEmail: 'ann.example.org' },
      ['invalidEmail'],
      false,
    ],
    [
      'a confirmation differing in case only',
      { password: 'pw', email: 'ann@example.org', confirmEmail: 'Ann@example.org' },
      ['mismatchingEmail'],
      false,
    ],
    [
      'a valid form',
      { password: ' pw ', email: 'ann@example.org', confirmEmail: 'ann@example.org' },
      [],
      true,
    ],
  ])('%s', (_case, fields, flags, send) => {
    const outcome = submitEmail(fields, NO_ERRORS);
    expect(raised(outcome.flags)).toEqual(flags);
    expect(outcome.send).toBe(send);
  });

  it('keeps the flags of checks it does not reach', () => {
    const mismatch = submitEmail(
      { password: 'pw', email: 'a@b.org', confirmEmail: 'x@b.org' },
      NO_ERRORS,
    ).flags;
    // The blank password ends the checks at once, so the mismatch from the first submit is neither
    // cleared nor tested again.
    const again = submitEmail(
      { password: '', email: 'a@b.org', confirmEmail: 'x@b.org' },
      { ...mismatch, invalidPassword: true },
    );
    expect(raised(again.flags)).toEqual(['noPasswordError', 'mismatchingEmail', 'invalidPassword']);
    // A later submit that passes clears every flag it reaches, but not the answer's flag.
    const valid = submitEmail({ password: 'pw', email: 'a@b.org', confirmEmail: 'a@b.org' }, again.flags);
    expect(raised(valid.flags)).toEqual(['invalidPassword']);
  });
});

describe('submitting the password form', () => {
  // In the second row the confirmation x differs from the blank new password as well, but the
  // missing password is reported first. No minimum length applies here, as the one-letter row
  // shows.
  it.each([
    [
      'every field empty',
      { currentPassword: '', newPassword: '', confirmPassword: '' },
      ['noCurrentPasswordError'],
      false,
    ],
    [
      'no new password',
      { currentPassword: 'old', newPassword: '', confirmPassword: 'x' },
      ['noNewPasswordError'],
      false,
    ],
    [
      'a confirmation that differs',
      { currentPassword: 'old', newPassword: 'new', confirmPassword: 'New' },
      ['mismatchingPassword'],
      false,
    ],
    [
      'a one-letter new password',
      { currentPassword: 'old', newPassword: 'n', confirmPassword: 'n' },
      [],
      true,
    ],
  ])('%s', (_case, fields, flags, send) => {
    const outcome = submitPassword(fields, NO_ERRORS);
    expect(raised(outcome.flags)).toEqual(flags);
    expect(outcome.send).toBe(send);
  });
});

describe('judging the answer to a change', () => {
  // Status is judged before code, so a 400 seen while loading still means wait. A refusal blames
  // the password at 400 but not at 409. No answer and a timeout share a verdict of their own,
  // which lets the form be kept for another try.
  it.each([
    [{ status: 'idle', problem: null, code: null }, 'wait'],
    [{ status: 'loading', problem: null, code: 400 }, 'wait'],
    [{ status: 'failed', problem: 'refused', code: 400 }, 'invalidPassword'],
    [{ status: 'failed', problem: 'refused', code: 409 }, 'failed'],
    [{ status: 'failed', problem: 'server', code: 500 }, 'failed'],
    [{ status: 'failed', problem: 'unauthorised', code: 401 }, 'failed'],
    // A success whose body is not the member record is no success.
    [{ status: 'failed', problem: 'malformed', code: 200 }, 'failed'],
    [{ status: 'failed', problem: 'noAnswer', code: null }, 'unanswered'],
    [{ status: 'failed', problem: 'timeout', code: null }, 'unanswered'],
    [{ status: 'succeeded', problem: null, code: null }, 'succeeded'],
  ] as const)('%j is %s', (login, verdict) => {
    expect(judgeChange(login)).toBe(verdict);
  });
});
describe('the records a save sends', () => {
  const stored = {
    firstName: 'Ana',
    lastName: 'Berg',
    birthday: '1990-01-02',
    iban: 'DE02 1203',
    memberSince: 2019,
  };

  it('replaces the text fields, keeps the bank account and any other field', () => {
    // A field the member cleared is sent as a blank city rather than dropped, and texts the stored
    // record lacks, such as zip, are sent blank too.
    const texts = { ...profileTexts(stored), firstName: 'Anna', city: '' };
    expect(informationToSave(stored, texts)).toEqual({
      firstName: 'Anna',
      lastName: 'Berg',
      birthday: '1990-01-02',
      phoneNumber: '',
      address: '',
      city: '',
      zip: '',
      iban: 'DE02 1203',
      memberSince: 2019,
    });
  });

  it('sends no bank account when none is stored, and starts from empty texts without information', () => {
    expect(profileTexts(null)).toEqual({
      firstName: '',
      lastName: '',
      phoneNumber: '',
      address: '',
      city: '',
      zip: '',
      iban: '',
    });
    // The blank iban in the texts must not reach the server as if it were the member's account.
    expect(informationToSave(null, profileTexts(null))).not.toHaveProperty('iban');
  });

  it('saves a birthday into the stored record, not the unsaved edits', () => {
    // No blank texts are added here, unlike in informationToSave; the birthday is the one field
    // that changes.
    expect(birthdayToSave(stored, '1985-07-30')).toEqual({ ...stored, birthday: '1985-07-30' });
  });

  it('offers birthdays from 90 to 18 years before today', () => {
    // Months count from zero, so this is 28 February 2026: 2026 - 90 = 1936 and 2026 - 18 = 2008.
    expect(birthdayRange(new Date(2026, 1, 28, 12))).toEqual({
      earliest: '1936-02-28',
      latest: '2008-02-28',
    });
    // 29 February 2024 has no counterpart in 1934 or 2006, so both ends fall back to the 28th
    // instead of rolling over to 1 March.
    expect(birthdayRange(new Date(2024, 1, 29, 12))).toEqual({
      earliest: '1934-02-28',
      latest: '2006-02-28',
    });
  });
});
