import { INITIAL_STATE as LOGIN, NO_ANSWER, type LoginState } from '../../../Store/LoginRedux';
import {
  informationSave,
  initialProfileForm,
  profileFormReducer,
  submitForm,
  type ProfileFormEvent,
  type ProfileFormState,
} from '../ProfileForm';

const member = (email: string, picture?: string): LoginState => ({
  ...LOGIN,
  email,
  member: picture ? { email, profileImgS3: picture } : { email },
  accessToken: 'a',
  refreshToken: 'r',
});
const signedIn = member('ann@example.org', 'https://example.org/ann.jpg');
const stored = { firstName: 'Ann', lastName: 'Lee', city: 'Bern', birthday: '1990-04-01', extra: 'kept' };

const run = (state: ProfileFormState, ...events: ProfileFormEvent[]) =>
  events.reduce(profileFormReducer, state);
const storeChanged = (
  login: LoginState,
  userInformation: ProfileFormState['seen']['userInformation'],
): ProfileFormEvent => ({
  type: 'storeChanged',
  login,
  userInformation,
});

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
    const form = initialProfileForm(login, information);
    expect(form.texts).toMatchObject(texts);
    expect(form).toMatchObject({ birthday, picture, email: login.email, form: null, updating: false });
  });
});

describe('what a keyboard close saves', () => {
  it.each<[string, ProfileFormState['seen']['userInformation'], ProfileFormEvent[], object | null]>([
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
    const result = informationSave(run(initialProfileForm(signedIn, information), ...events));
    if (saved === null) expect(result).toBeNull();
    else expect(result).toMatchObject(saved);
  });
});

describe('a record that loads after the screen opened', () => {
  it('fills the fields the member has not typed into, and keeps what was typed', () => {
    const form = run(
      initialProfileForm(signedIn, null),
      { type: 'textEdited', field: 'firstName', value: 'Annie' },
      storeChanged(signedIn, stored),
    );
    expect(form.texts).toMatchObject({ firstName: 'Annie', lastName: 'Lee', city: 'Bern' });
    expect(form.birthday).toBe('1990-04-01');
    expect(informationSave(form)).toMatchObject({ ...stored, firstName: 'Annie' });
  });

  it('keeps a birthday chosen before it loaded', () => {
    const form = run(
      initialProfileForm(signedIn, null),
      { type: 'birthdayChosen', birthday: '1985-01-02' },
      storeChanged(signedIn, stored),
    );
    expect(form.birthday).toBe('1985-01-02');
  });

  it('leaves the fields alone when a later record replaces one the screen already had', () => {
    const form = run(
      initialProfileForm(signedIn, stored),
      { type: 'textEdited', field: 'city', value: 'Basel' },
      storeChanged(signedIn, { ...stored, city: 'Chur' }),
    );
    expect(form.texts.city).toBe('Basel');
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
    const { state, change: sent } = submitForm(
      run(initialProfileForm(signedIn, stored), ...(events as readonly ProfileFormEvent[])),
    );
    expect(sent).toEqual(change);
    expect(state.updating).toBe(change !== undefined);
  });

  it('is sent once however often the button is pressed before the answer', () => {
    const first = submitForm(run(initialProfileForm(signedIn, stored), ...validEmail));
    expect(submitForm(first.state).change).toBeUndefined();
  });

  // The login slice while the change is under way, and as its answer leaves it.
  const answered = (answer: Partial<LoginState>): LoginState => ({
    ...signedIn,
    fetching: false,
    code: null,
    error: null,
    ...answer,
  });
  it.each([
    [
      'done',
      answered({ email: 'new@example.org', member: { email: 'new@example.org' } }),
      { form: null, email: 'new@example.org', changesFailed: 0 },
      false,
    ],
    [
      'refused for a wrong password',
      answered({ code: 400 }),
      { form: 'UPDATE_EMAIL', email: 'ann@example.org', changesFailed: 0 },
      true,
    ],
    [
      'refused otherwise',
      answered({ code: 500 }),
      { form: null, email: 'ann@example.org', changesFailed: 1 },
      false,
    ],
    [
      'unanswered, kept to send again',
      answered({ error: NO_ANSWER }),
      { form: 'UPDATE_EMAIL', email: 'ann@example.org', changesFailed: 1 },
      false,
    ],
  ] as const)('%s', (_case, login, expected, invalidPassword) => {
    const sent = submitForm(run(initialProfileForm(signedIn, stored), ...validEmail)).state;
    const waiting = run(sent, storeChanged({ ...signedIn, fetching: true }, stored));
    expect(waiting.updating).toBe(true);
    const after = run(waiting, storeChanged(login, stored));
    expect(after).toMatchObject({ ...expected, updating: false });
    expect(after.flags.invalidPassword).toBe(invalidPassword);
    expect(after.emailFields.password).toBe('secret');
  });

  it('is not judged by a store change that came without one being sent', () => {
    const form = run(
      initialProfileForm(signedIn, stored),
      { type: 'formOpened', form: 'UPDATE_PASSWORD' },
      storeChanged({ ...signedIn, code: 500 }, stored),
    );
    expect(form).toMatchObject({ form: 'UPDATE_PASSWORD', changesFailed: 0 });
  });
});

describe('the picture', () => {
  it('shows the one just picked until the member record has a new one', () => {
    const picked = run(initialProfileForm(signedIn, stored), {
      type: 'picturePicked',
      picture: 'data:image/jpeg;base64,AA',
    });
    expect(picked.picture).toBe('data:image/jpeg;base64,AA');
    // The store unchanged keeps it; the saved record's picture replaces it.
    expect(run(picked, storeChanged(signedIn, stored)).picture).toBe('data:image/jpeg;base64,AA');
    expect(
      run(picked, storeChanged(member('ann@example.org', 'https://example.org/new.jpg'), stored)).picture,
    ).toBe('https://example.org/new.jpg');
  });
});
