/*
 * Folds lists of form events through a reducer and checks what the profile would show, what a
 * keyboard close would save and what a submit would send. The member's edits live in the form,
 * while the login slice, the stored record and the upload status are passed in beside it, so one
 * form can be viewed against a missing record and then a loaded one. Nothing is rendered and no
 * store is built. The end of a request is written out as a login slice, judged, and fed back to
 * the reducer as an event.
 */
import type { UserInformation } from '../../../Clients/Types';
import { INITIAL_STATE as LOGIN, type LoginState } from '../../../Store/LoginRedux';
import {
  INITIAL_PROFILE_FORM,
  informationSave,
  profileFormReducer,
  profileView,
  submitForm,
  type ProfileFormEvent,
  type ProfileFormState,
} from '../ProfileForm';
import { judgeChange } from '../ProfileRules';
import type { RequestStatus } from '../../../Store/Transitions';

/**
 * An empty picture string would leave profileImgS3 out of the member, but the two spaces in the
 * blank-address case are truthy and stay in. That is how profileView gets tested against an
 * address it must turn into null.
 */
const member = (email: string, picture?: string): LoginState => ({
  ...LOGIN,
  email,
  member: picture ? { email, profileImgS3: picture } : { email },
  accessToken: 'a',
  refreshToken: 'r',
});
const signedIn = member('ann@example.org', 'https://example.org/ann.jpg');
/**
 * The field extra is not one the form shows; it proves that a save carries such fields along.
 * phoneNumber, address and zip are absent, so the form has to cope with a partial record.
 */
const stored = { firstName: 'Ann', lastName: 'Lee', city: 'Bern', birthday: '1990-04-01', extra: 'kept' };

/**
 * Array reduce also passes the index and the array, so giving profileFormReducer an optional third
 * parameter would feed it the event's position here.
 */
const run = (...events: ProfileFormEvent[]) => events.reduce(profileFormReducer, INITIAL_PROFILE_FORM);
const view = (
  form: ProfileFormState,
  login: LoginState,
  userInformation: UserInformation | null,
  upload: RequestStatus = 'idle',
) => profileView(form, { login, userInformation, upload });

describe('the form at the start', () => {
  it.each([
    [
      'a stored record',
      signedIn,
      stored,
      { firstName: 'Ann', city: 'Bern' },
      '1990-04-01',
      'https://example.org/ann.jpg',
    ],
    [
      'no record (its fetch failed)',
      signedIn,
      null,
      { firstName: '', city: '' },
      '',
      'https://example.org/ann.jpg',
    ],
    [
      'a blank picture address',
      member('bo@example.org', '  '),
      stored,
      { firstName: 'Ann' },
      '1990-04-01',
      null,
    ],
  ] as const)('with %s', (_case, login, information, texts, birthday, picture) => {
    const shown = view(INITIAL_PROFILE_FORM, login, information);
    expect(shown.texts).toMatchObject(texts);
    expect(shown).toMatchObject({ birthday, picture, email: login.email });
    expect(INITIAL_PROFILE_FORM).toMatchObject({ form: null, updating: false });
  });
});

describe('what a keyboard close saves', () => {
  // A null in the last column means that nothing is saved. With the record missing, an edit makes
  // the difference: no edit gives no save, while a typed zip of 3000 is enough to save a record
  // whose firstName is blank.
  it.each<[string, UserInformation | null, ProfileFormEvent[], object | null]>([
    [
      'the stored record with the edit, keeping fields it does not show',
      stored,
      [{ type: 'textEdited', field: 'city', value: 'Basel' }],
      { ...stored, city: 'Basel' },
    ],
    ['nothing while the record is missing and nothing was typed', null, [], null],
    [
      'what was typed while the record is missing',
      null,
      [{ type: 'textEdited', field: 'zip', value: '3000' }],
      { zip: '3000', firstName: '' },
    ],
    [
      'nothing while a sheet covers the profile',
      stored,
      [{ type: 'formOpened', form: 'UPDATE_EMAIL' }],
      null,
    ],
    [
      'again once the sheet is closed',
      stored,
      [{ type: 'formOpened', form: 'UPDATE_EMAIL' }, { type: 'formClosed' }],
      stored,
    ],
  ])('%s', (_case, information, events, saved) => {
    const result = informationSave(run(...events), information);
    // toMatchObject does not accept null, so the two outcomes need different matchers. It compares
    // just the listed fields, which lets a save carry more texts than a row names.
    if (saved === null) expect(result).toBeNull();
    else expect(result).toMatchObject(saved);
  });
});

describe('a record that loads after the screen opened', () => {
  it('fills the fields the member has not typed into, and keeps what was typed', () => {
    const form = run({ type: 'textEdited', field: 'firstName', value: 'Annie' });
    expect(view(form, signedIn, null).texts).toMatchObject({ firstName: 'Annie', lastName: '' });
    // The same form is viewed again with the record present, and no event tells the form about the
    // load. Annie still hides the stored Ann, while the untouched lastName goes from blank to Lee.
    const shown = view(form, signedIn, stored);
    expect(shown.texts).toMatchObject({ firstName: 'Annie', lastName: 'Lee', city: 'Bern' });
    expect(shown.birthday).toBe('1990-04-01');
    expect(informationSave(form, stored)).toMatchObject({ ...stored, firstName: 'Annie' });
  });

  it('keeps a birthday chosen before it loaded', () => {
    const form = run({ type: 'birthdayChosen', birthday: '1985-01-02' });
    expect(view(form, signedIn, stored).birthday).toBe('1985-01-02');
  });

  it('keeps what was typed when a later record replaces one the screen already had', () => {
    // The edit has to win over whichever record is current: Basel stays although the newer record
    // says Chur.
    const form = run({ type: 'textEdited', field: 'city', value: 'Basel' });
    expect(view(form, signedIn, { ...stored, city: 'Chur' }).texts.city).toBe('Basel');
  });
});

describe('an e-mail or password change', () => {
  const validEmail: ProfileFormEvent[] = [
    { type: 'formOpened', form: 'UPDATE_EMAIL' },
    { type: 'emailFieldEdited', field: 'password', value: 'secret' },
    { type: 'emailFieldEdited', field: 'email', value: 'new@example.org' },
    { type: 'emailFieldEdited', field: 'confirmEmail', value: 'new@example.org' },
  ];
  const validPassword: ProfileFormEvent[] = [
    { type: 'formOpened', form: 'UPDATE_PASSWORD' },
    { type: 'passwordFieldEdited', field: 'currentPassword', value: 'old-one' },
    { type: 'passwordFieldEdited', field: 'newPassword', value: 'new-one-1' },
    { type: 'passwordFieldEdited', field: 'confirmPassword', value: 'new-one-1' },
  ];

  // An undefined change means that the submit is held back. In the differing-confirmation row the
  // appended event overwrites the matching confirmEmail set just before it, so the rest of the
  // form remains valid.
  it.each([
    ['a valid e-mail form', validEmail, { kind: 'email', password: 'secret', email: 'new@example.org' }],
    [
      'a valid password form',
      validPassword,
      { kind: 'password', currentPassword: 'old-one', newPassword: 'new-one-1' },
    ],
    [
      'an e-mail form with a differing confirmation',
      [...validEmail, { type: 'emailFieldEdited', field: 'confirmEmail', value: 'x@example.org' }],
      undefined,
    ],
    ['no sheet shown', [], undefined],
  ] as const)('%s sends %o', (_case, events, change) => {
    const form = run(...(events as readonly ProfileFormEvent[]));
    expect(submitForm(form).change).toEqual(change);
    // The updating flag must agree with the change: a form marked as updating with nothing sent
    // would wait for an answer that cannot come.
    expect(profileFormReducer(form, { type: 'submitted' }).updating).toBe(change !== undefined);
  });

  it('is sent once however often the button is pressed before the answer', () => {
    // The fields are still valid after the submit, so it is the pending change that holds the
    // second one back.
    const first = run(...validEmail, { type: 'submitted' });
    expect(submitForm(first).change).toBeUndefined();
  });

  // The login slice as the change's request leaves it.
  const ended = (answer: Partial<LoginState>): LoginState => ({ ...signedIn, fetching: false, ...answer });
  // A wrong password keeps the sheet open with its flag and leaves changesFailed at 0, since the
  // sheet itself shows the error. A 500 closes the sheet and raises the count to 1. A missing
  // answer raises the count too but keeps the sheet.
  it.each([
    [
      'done',
      ended({
        status: 'succeeded',
        email: 'new@example.org',
        member: { email: 'new@example.org' },
      }),
      { form: null, changesFailed: 0 },
      'new@example.org',
      false,
    ],
    [
      'refused for a wrong password',
      ended({ status: 'failed', problem: 'refused', code: 400 }),
      { form: 'UPDATE_EMAIL', changesFailed: 0 },
      'ann@example.org',
      true,
    ],
    [
      'refused otherwise',
      ended({ status: 'failed', problem: 'server', code: 500 }),
      { form: null, changesFailed: 1 },
      'ann@example.org',
      false,
    ],
    [
      'unanswered, kept to send again',
      ended({ status: 'failed', problem: 'noAnswer' }),
      { form: 'UPDATE_EMAIL', changesFailed: 1 },
      'ann@example.org',
      false,
    ],
  ] as const)('%s', (_case, login, expected, email, invalidPassword) => {
    // The submitted event is needed here, because the reducer ignores an outcome when no change is
    // pending.
    const sent = run(...validEmail, { type: 'submitted' });
    expect(judgeChange({ ...signedIn, status: 'loading' })).toBe('wait');
    const verdict = judgeChange(login);
    // Throwing on wait also narrows the verdict's type, so that it fits the changeEnded event.
    if (verdict === 'wait') throw new Error('the change has ended');
    const after = profileFormReducer(sent, { type: 'changeEnded', verdict });
    expect(after).toMatchObject({ ...expected, updating: false });
    expect(after.flags.invalidPassword).toBe(invalidPassword);
    // The typed password survives these outcomes, success included.
    expect(after.emailFields.password).toBe('secret');
    expect(view(after, login, stored).email).toBe(email);
  });

  it('is not judged by an outcome that came without one being sent', () => {
    // No submitted event comes between the two, so the failed verdict must neither close the sheet
    // nor count as a failure.
    const form = run(
      { type: 'formOpened', form: 'UPDATE_PASSWORD' },
      { type: 'changeEnded', verdict: 'failed' },
    );
    expect(form).toMatchObject({ form: 'UPDATE_PASSWORD', changesFailed: 0 });
  });
});

describe('the picture', () => {
  const newPicture = member('ann@example.org', 'https://example.org/new.jpg');
  it.each([
    ['while its upload runs', signedIn, 'loading', 'data:image/jpeg;base64,AA'],
    ['after it was saved', newPicture, 'succeeded', 'https://example.org/new.jpg'],
    ['after the upload failed', signedIn, 'failed', 'https://example.org/ann.jpg'],
    // Another account change shares the login slice, not the upload's outcome.
    [
      'during a later e-mail change',
      { ...signedIn, status: 'loading' },
      'failed',
      'https://example.org/ann.jpg',
    ],
  ] as const)('the one just picked, %s', (_case, login, upload, picture) => {
    // The picked image is shown just while the upload status is loading. After that the login
    // slice decides: new.jpg once it was saved, ann.jpg again after a failure.
    const picked = run({ type: 'picturePicked', picture: 'data:image/jpeg;base64,AA' });
    expect(view(picked, login, stored, upload).picture).toBe(picture);
  });
});
