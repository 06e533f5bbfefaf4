/*
 * Renders the settings and profile screens on a store built from the root reducer and drives them
 * through presses, typed text and dispatched answers. A recording middleware shows which requests
 * a screen sends, and the tests play the server by dispatching the success or failure action
 * themselves. The keyboard and the image picker are mocked through two shared objects, keyboard
 * and picker. Because those objects, the analytics sink, the alert and the language outlive a
 * test, the hook after each test resets what a later one could trip over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { StoreProvider } from '../../../Store/hooks';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import type { UserInformation } from '../../../Clients/Types';
import { currentDateLanguage, initLocalisation, setDateLanguage } from '../../../Localisation/I18n';
import { createRecordingAnalytics, setAnalyticsSink } from '../../../Platform/Analytics';
import { pressBack } from '../../../Routes/BackButton';
import { ScreenContext } from '../../../Routes/hooks';
import LoginActions from '../../../Store/LoginRedux';
import { AlertHost, clearAlert, failureNotices } from '../../../Components/__tests__/alertHelper';
import rootReducer from '../../../Store/RootReducer';
import SkillsActions from '../../../Store/SkillsRedux';
import UserInformationActions from '../../../Store/UserInformationRedux';
import SettingsProfileScreen from '../SettingsProfileScreen';
import SettingsScreen from '../SettingsScreen';

/**
 * Holds the listener of the mounted profile screen, so a test can close the keyboard by calling
 * it. The calls are wrapped in act because the listener may change state.
 */
const keyboard: { close?: () => void } = {};
// Jest hoists this call above the imports, so the screens already get the mocked module when they
// load.
jest.mock('../../../Platform/KeyboardClose', () => ({
  onKeyboardClose: (listener: () => void) => {
    // There is one slot: a second subscriber would replace the first, and then a test's close
    // would reach just the later one.
    keyboard.close = listener;
    // Unsubscribing empties the slot, so after an unmount keyboard.close?.() does nothing instead
    // of calling into a screen that is gone.
    return () => {
      keyboard.close = undefined;
    };
  },
}));

/**
 * next is the picker's coming answer, with null standing for a cancelled pick; calls keeps the
 * options of past picks.
 */
const picker = {
  next: null as null | { base64: string; width: number; height: number },
  calls: [] as unknown[],
};
jest.mock('../../../Platform/ImagePicker', () => ({
  pickImage: (options: unknown) => {
    picker.calls.push(options);
    // The answer arrives in a later microtask even though it is already known, so tests that pick
    // an image must await an async act before they look at the result.
    return Promise.resolve(picker.next);
  },
}));

const MEMBER = { email: 'ana@example.org', profileImgS3: 'https://images.example/ana.jpg' };
/**
 * phoneNumber, address and zip are missing on purpose of the later comparisons: a save from the
 * text fields adds them as blanks, while a birthday save does not.
 */
const INFORMATION = {
  firstName: 'Ana',
  lastName: 'Berg',
  birthday: '1990-01-02',
  city: 'Graz',
  iban: 'AT61 1904',
};

/**
 * Prepares a signed-in store, renders the screen and hands back the tools to watch it. Passing
 * information as null leaves the record out, because the default applies just to undefined.
 */
function renderScreen(
  Screen: React.ComponentType,
  { information = INFORMATION as UserInformation | null } = {},
) {
  const actions: { type: string; [field: string]: unknown }[] = [];
  const record: Middleware = () => (next) => (action) => {
    // The action is noted before it is passed on, so the list keeps the order of dispatch even if
    // handling one action leads to another.
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record, failureNotices()));
  store.dispatch(LoginActions.loginSuccess(MEMBER.email, MEMBER, 'access', 'refresh'));
  if (information) store.dispatch(UserInformationActions.userInformationSuccess(information));
  // Drops the setup actions so that a test sees what the screen itself sends. The array is emptied
  // in place because the middleware and sent keep using this same one.
  actions.length = 0;
  const analytics = createRecordingAnalytics();
  // The sink has to be set before render, since the screens report their view while they are being
  // drawn or mounted.
  setAnalyticsSink(analytics);
  const view = render(
    <StoreProvider store={store}>
      <Screen />
      <AlertHost />
    </StoreProvider>,
  );
  // Filters at the time of the call, so a test can ask again after further steps and get the
  // longer list.
  const sent = (type: string) => actions.filter((action) => action.type === type);
  const dispatch = (action: { type: string }) =>
    act(() => {
      store.dispatch(action);
    });
  return { store, actions, analytics, sent, dispatch, view };
}

const fill = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Returns the texts in the order in which they are rendered, so comparing with toEqual checks the
 * order of the errors as well.
 */
const errorsOf = (form: string) =>
  screen.queryAllByTestId(new RegExp(`^${form}-error-`)).map((node) => node.props.children as string);

// One test switches to de-AT and others set a picture or raise an alert; without this reset their
// traces would change later texts and results.
afterEach(() => {
  clearAlert();
  setAnalyticsSink(undefined);
  initLocalisation('en-GB');
  picker.next = null;
  // Replacing the array is fine because the mock looks up picker.calls on each pick.
  picker.calls = [];
});

describe('Settings', () => {
  it('reports its screen view at every draw and signs out from its button', () => {
    const { analytics, sent, dispatch } = renderScreen(SettingsScreen);
    expect(analytics.hits).toEqual([{ kind: 'screenview', name: 'Settings' }]);
    // The changed first name makes the screen draw again, which has to add a second screen view to
    // the one from the first draw.
    dispatch(UserInformationActions.userInformationSuccess({ ...INFORMATION, firstName: 'Anna' }));
    expect(analytics.hits.filter((hit) => hit.kind === 'screenview')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(sent('LOGOUT')).toHaveLength(1);
  });

  it('reports nothing while it is covered, however often the store makes it draw', () => {
    const place = {
      route: { key: 'Settings-1', routeName: 'Settings' },
      stackKey: 's',
      canGoBack: false,
      pushed: false,
    };
    // Supplies a place with focused set to false, as for a screen with another one on top. Even
    // the first draw must then report nothing.
    const Covered = () => (
      <ScreenContext.Provider value={{ ...place, focused: false }}>
        <SettingsScreen />
      </ScreenContext.Provider>
    );
    const { analytics, dispatch } = renderScreen(Covered);
    dispatch(UserInformationActions.userInformationSuccess({ ...INFORMATION, firstName: 'Anna' }));
    // The record and the member are changed in turn, so that a draw caused by either slice would
    // show up as a hit.
    dispatch(
      LoginActions.loginSuccess(
        MEMBER.email,
        { ...MEMBER, profileImgS3: 'https://images.example/ana-2.jpg' },
        'access',
        'refresh',
      ),
    );
    expect(analytics.hits).toEqual([]);
  });
});

describe('the profile screen', () => {
  it('opens with the stored values, reports its view once and sets the date language', () => {
    setDateLanguage('en');
    initLocalisation('de-AT');
    // Set again after initLocalisation so that the date language is en whatever that call did to
    // it. The de expected below must then come from opening the screen.
    setDateLanguage('en');
    const { analytics, dispatch } = renderScreen(SettingsProfileScreen);
    expect(currentDateLanguage()).toBe('de');
    expect(screen.getByTestId('profile-firstName').props.value).toBe('Ana');
    expect(screen.getByTestId('profile-birthday-text').props.children).toBe('1990-01-02');
    expect(screen.getByTestId('profile-email').props.children).toBe('ana@example.org');
    // An unrelated store change must not report the view again; this screen reports when it opens,
    // whereas Settings does so per draw.
    dispatch(SkillsActions.skillListFailure(null));
    expect(analytics.hits).toEqual([{ kind: 'screenview', name: 'SettingsProfile' }]);
  });

  it('opens with empty fields when no information is stored, and asks for it again', () => {
    const { sent, dispatch } = renderScreen(SettingsProfileScreen, { information: null });
    expect(screen.getByTestId('profile-firstName').props.value).toBe('');
    // With no date to show, the text is the field's label.
    expect(screen.getByTestId('profile-birthday-text').props.children).toBe('Birthday');
    // The setup actions were cleared before rendering, so this request comes from the screen
    // opening without a record.
    expect(sent('USER_INFORMATION_REQUEST')).toEqual([
      { type: 'USER_INFORMATION_REQUEST', meta: { byMember: true } },
    ]);
    // Untouched empty fields are not the member's: closing the keyboard does not blank the record.
    act(() => keyboard.close?.());
    expect(sent('UPDATE_USER_INFORMATION_REQUEST')).toEqual([]);

    // The fields fill in from the store with no edit in between, so the form must not have taken
    // its blank start as the member's input.
    dispatch(UserInformationActions.userInformationSuccess(INFORMATION));
    expect(screen.getByTestId('profile-firstName').props.value).toBe('Ana');
    expect(screen.getByTestId('profile-birthday-text').props.children).toBe('1990-01-02');
  });

  it('shows a failed fetch of the missing information, and saves what the member then types', () => {
    const { sent, dispatch } = renderScreen(SettingsProfileScreen, { information: null });
    dispatch(UserInformationActions.userInformationFailure());
    expect(screen.getByTestId('drop-down-alert-message').props.children).toBe(
      'Your personal information could not be loaded. Check your connection and try again.',
    );
    // One typed field is enough to allow a save without a record. The request then holds the text
    // fields with city as Linz, and neither a birthday nor a bank account.
    fill('profile-city', 'Linz');
    act(() => keyboard.close?.());
    expect(sent('UPDATE_USER_INFORMATION_REQUEST').map((action) => action.userInformation)).toEqual([
      { firstName: '', lastName: '', phoneNumber: '', address: '', city: 'Linz', zip: '' },
    ]);
  });

  it('keeps what the member typed when the missing information arrives later, and the rest of it', () => {
    const { sent, dispatch } = renderScreen(SettingsProfileScreen, { information: null });
    fill('profile-city', 'Linz');
    // The record brings the city Graz, but Linz was typed before it arrived and has to stay, both
    // on the screen and in the save below.
    dispatch(UserInformationActions.userInformationSuccess(INFORMATION));
    expect(screen.getByTestId('profile-city').props.value).toBe('Linz');
    expect(screen.getByTestId('profile-firstName').props.value).toBe('Ana');
    act(() => keyboard.close?.());
    expect(sent('UPDATE_USER_INFORMATION_REQUEST').map((action) => action.userInformation)).toEqual([
      { ...INFORMATION, city: 'Linz', phoneNumber: '', address: '', zip: '' },
    ]);
  });

  it('saves the whole record at every keyboard close, the bank account unchanged, but not while a form is shown', () => {
    const { sent, analytics } = renderScreen(SettingsProfileScreen);
    fill('profile-city', 'Linz');
    act(() => keyboard.close?.());
    // Nothing changed since the first close, yet a second save is expected: a close saves without
    // comparing against what was sent before.
    act(() => keyboard.close?.());
    const saves = sent('UPDATE_USER_INFORMATION_REQUEST');
    expect(saves).toHaveLength(2);
    expect(saves[0]?.userInformation).toEqual({
      ...INFORMATION,
      city: 'Linz',
      phoneNumber: '',
      address: '',
      zip: '',
    });
    // Saves and analytics events go together, one event for each of the two closes.
    expect(analytics.hits.filter((hit) => hit.kind === 'event')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('profile-email-row'));
    // With the e-mail form in front, the close belongs to that form's inputs, so the count of
    // saves stays at 2.
    act(() => keyboard.close?.());
    expect(sent('UPDATE_USER_INFORMATION_REQUEST')).toHaveLength(2);
  });

  it('shows the e-mail form errors in order, keeping flags from an earlier submit', () => {
    const { sent } = renderScreen(SettingsProfileScreen);
    fireEvent.press(screen.getByTestId('profile-email-row'));
    fireEvent.press(screen.getByTestId('email-form-submit'));
    expect(errorsOf('email-form')).toEqual(['Enter your current password']);

    fill('email-form-password', 'secret');
    fill('email-form-email', 'new@example.org');
    // Differs from the address in the first letter's case alone, which counts as a mismatch.
    fill('email-form-confirmEmail', 'New@example.org');
    fireEvent.press(screen.getByTestId('email-form-submit'));
    expect(errorsOf('email-form')).toEqual(["The entered e-mail-addresses don't match"]);

    // The blank password stops the second round of checks early, so the mismatch found before is
    // still raised and both texts appear, the password's first.
    fill('email-form-password', '');
    fireEvent.press(screen.getByTestId('email-form-submit'));
    expect(errorsOf('email-form')).toEqual([
      'Enter your current password',
      "The entered e-mail-addresses don't match",
    ]);
    expect(sent('UPDATE_EMAIL_REQUEST')).toEqual([]);
  });

  // Leaves the screen with a valid change under way and its form still open; the caller then
  // dispatches the answer it wants to test.
  const sendEmailChange = () => {
    fireEvent.press(screen.getByTestId('profile-email-row'));
    fill('email-form-password', 'secret');
    fill('email-form-email', 'new@example.org');
    fill('email-form-confirmEmail', 'new@example.org');
    fireEvent.press(screen.getByTestId('email-form-submit'));
  };

  it('shows the new address after a successful change and closes the form', () => {
    const { sent, dispatch } = renderScreen(SettingsProfileScreen);
    sendEmailChange();
    expect(sent('UPDATE_EMAIL_REQUEST')).toEqual([
      { type: 'UPDATE_EMAIL_REQUEST', password: 'secret', newEmail: 'new@example.org' },
    ]);
    // The loading sign bridges the time between the request and its answer, and the success must
    // take it away along with the form.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    dispatch(LoginActions.updateEmailSuccess({ ...MEMBER, email: 'new@example.org' }));
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.queryByTestId('email-form')).toBeNull();
    // The new address comes from the member in the success action, which is why the action carries
    // it.
    expect(screen.getByTestId('profile-email').props.children).toBe('new@example.org');
  });

  it('closes the form with the error alert on a 500, the address shown unchanged', () => {
    const { dispatch } = renderScreen(SettingsProfileScreen);
    sendEmailChange();
    // A 500 is no complaint about the password, so the form closes and the alert tells the member
    // instead.
    dispatch(LoginActions.updateEmailFailure(500, { message: 'down' }));
    expect(screen.queryByTestId('email-form')).toBeNull();
    expect(screen.getByTestId('drop-down-alert-title').props.children).toBe('Error');
    expect(screen.getByTestId('drop-down-alert-message').props.children).toBe(
      'Sorry, an error has occurred.',
    );
    expect(screen.getByTestId('profile-email').props.children).toBe('ana@example.org');
  });

  it('keeps the form open with its texts and shows the alert when a change gets no answer', () => {
    const { dispatch } = renderScreen(SettingsProfileScreen);
    sendEmailChange();
    // A null code stands for a request that got no answer. The form stays open so that the member
    // can send the same texts again.
    dispatch(LoginActions.updateEmailFailure(null));
    expect(screen.getByTestId('drop-down-alert')).toBeTruthy();
    expect(screen.getByTestId('email-form-email').props.value).toBe('new@example.org');
    // The profile lies behind the open form, so the query has to include hidden elements to reach
    // the address.
    expect(screen.getByTestId('profile-email', { includeHiddenElements: true }).props.children).toBe(
      'ana@example.org',
    );
  });

  it('keeps the password form open with the invalid-password text on a 400', () => {
    const { sent, dispatch } = renderScreen(SettingsProfileScreen);
    fireEvent.press(screen.getByTestId('profile-password-row'));
    fill('password-form-currentPassword', 'old');
    fill('password-form-newPassword', 'new');
    fill('password-form-confirmPassword', 'new');
    fireEvent.press(screen.getByTestId('password-form-submit'));
    expect(sent('UPDATE_PASSWORD_REQUEST')).toEqual([
      { type: 'UPDATE_PASSWORD_REQUEST', password: 'old', newPassword: 'new' },
    ]);
    // A 400 is taken as a wrong current password, so the error belongs in the form and not in an
    // alert.
    dispatch(LoginActions.updatePasswordFailure(400, { message: 'wrong' }));
    expect(screen.getByTestId('password-form')).toBeTruthy();
    expect(errorsOf('password-form')).toEqual(['Your entered password is invalid']);
    // The device's back button does nothing while a form is shown.
    expect(pressBack()).toBe(true);
    // The back press was reported as handled, and the form is still there: it was swallowed rather
    // than used to close the form.
    expect(screen.getByTestId('password-form')).toBeTruthy();
  });

  it('saves a confirmed birthday into the stored record at once', () => {
    const { sent, analytics } = renderScreen(SettingsProfileScreen);
    // This edit must not slip into the birthday save, which starts from the stored record.
    fill('profile-city', 'not saved yet');
    fireEvent.press(screen.getByTestId('profile-birthday'));
    // The picker is confirmed without choosing another date, so it hands back the stored
    // 1990-01-02 and the record sent equals INFORMATION exactly.
    fireEvent.press(screen.getByTestId('birthday-picker-confirm'));
    expect(sent('UPDATE_USER_INFORMATION_REQUEST').map((action) => action.userInformation)).toEqual([
      INFORMATION,
    ]);
    expect(analytics.hits.at(-1)).toEqual({
      kind: 'event',
      category: 'Profile',
      action: 'UpdateUserInformation',
    });
  });

  it('sends a chosen picture without its prefix, with the square, half-quality settings', async () => {
    const { sent, analytics } = renderScreen(SettingsProfileScreen);
    picker.next = { base64: 'AAAA', width: 400, height: 400 };
    fireEvent.press(screen.getByTestId('profile-picture-change'));
    // The picker's promise has to settle inside act, otherwise the upload request would not have
    // been sent by the time of the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('picture-dialog-library'));
    });
    // The crop ratio of 1 to 1 matches the 400 by 400 limit, so the picture stays square.
    expect(picker.calls).toEqual([
      {
        source: 'library',
        maxSize: { width: 400, height: 400 },
        quality: 0.5,
        cropAspect: [1, 1],
        frontCamera: true,
      },
    ]);
    // The data is the bare base64 text from the picker, without the data-URI prefix that an image
    // source needs.
    expect(sent('UPDATE_PROFILE_IMAGE_REQUEST')).toEqual([
      { type: 'UPDATE_PROFILE_IMAGE_REQUEST', data: 'AAAA', meta: { byMember: true } },
    ]);
    expect(analytics.hits.at(-1)).toEqual({
      kind: 'event',
      category: 'Profile',
      action: 'UpdateProfileImage',
    });
  });

  // Each row gives the way to start a request, the failure that answers it and the expected
  // message. One start is synchronous and the other is not; awaiting both works for either.
  it.each([
    [
      'a save of the information',
      () => act(() => keyboard.close?.()),
      UserInformationActions.updateUserInformationFailure({ message: 'down' }),
      'Your personal information could not be saved. Your entries are kept and sent again when you next leave a field.',
    ],
    [
      'a picture upload',
      async () => {
        picker.next = { base64: 'AAAA', width: 400, height: 400 };
        fireEvent.press(screen.getByTestId('profile-picture-change'));
        await act(async () => {
          fireEvent.press(screen.getByTestId('picture-dialog-library'));
        });
      },
      LoginActions.updateProfileImageFailure(500, { message: 'down' }),
      'Your profile picture could not be uploaded. Check your connection and choose it again.',
    ],
  ])('shows the failure of %s, and keeps what the member typed', async (_, start, failure, message) => {
    const { dispatch } = renderScreen(SettingsProfileScreen);
    // Typed before the request starts, so the first row includes it in its save, while in the
    // second row it is an unsaved edit that must outlast a failed upload.
    fill('profile-city', 'Linz');
    await start();
    // Rules out an alert raised by the start itself, so the one found below comes from the
    // failure.
    expect(screen.queryByTestId('drop-down-alert')).toBeNull();
    dispatch(failure);
    expect(screen.getByTestId('drop-down-alert-title').props.children).toBe('Error');
    expect(screen.getByTestId('drop-down-alert-message').props.children).toBe(message);
    expect(screen.getByTestId('profile-city').props.value).toBe('Linz');
  });

  // picker.next is null here, which the screen must treat as no choice: neither a request nor an
  // analytics event may follow.
  it('changes nothing when the picker is cancelled', async () => {
    const { sent, analytics } = renderScreen(SettingsProfileScreen);
    fireEvent.press(screen.getByTestId('profile-picture-change'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('picture-dialog-camera'));
    });
    expect(sent('UPDATE_PROFILE_IMAGE_REQUEST')).toEqual([]);
    expect(analytics.hits.filter((hit) => hit.kind === 'event')).toEqual([]);
  });
});
