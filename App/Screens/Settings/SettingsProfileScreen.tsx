// The member's profile: picture, name and personal information, saved whenever the keyboard
// closes; the e-mail address and the password, changed through their own sheets.
import React, { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import Icon from '../../Components/Icon';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import Text from '../../Components/AppText';
import CachedImage from '../../Components/CachedImage';
import DatePicker from '../../Components/DatePicker';
import { raiseDropDownAlert } from '../../Components/DropDownAlerts';
import LoadingOverlay from '../../Components/LoadingOverlay';
import PopupDialog, { PopupDialogRow } from '../../Components/PopupDialog';
import ScreenHeader from '../../Components/ScreenHeader';
import { currentLanguage, setDateLanguage, translate, type TranslationKey } from '../../Localisation/I18n';
import { reportEvent, reportScreenView } from '../../Platform/Analytics';
import { pickImage, type ImageSource } from '../../Platform/ImagePicker';
import { jpegDataAddress } from '../../Platform/ImageSizing';
import { onKeyboardClose } from '../../Platform/KeyboardClose';
import { useBackHandler, useNavigation, useScreenLifecycle } from '../../Routes/hooks';
import { byMember } from '../../Store/FailureNotices';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import LoginActions, { selectLogin } from '../../Store/LoginRedux';
import UserInformationActions, { selectUserInformation } from '../../Store/UserInformationRedux';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Images from '../../Theme/Images';
import Metrics from '../../Theme/Metrics';
import AccountSheet from './AccountSheet';
import { InformationField, Row, Section } from './ProfileRows';
import {
  INITIAL_PROFILE_FORM,
  informationSave,
  memberPicture,
  profileFormReducer,
  profileView,
  submitForm,
} from './ProfileForm';
import {
  birthdayRange,
  birthdayToSave,
  EMAIL_ERRORS,
  judgeChange,
  PASSWORD_ERRORS,
  type EmailFields,
  type ErrorFlags,
  type PasswordFields,
  type ProfileTexts,
} from './ProfileRules';

/** The picture settings of a profile picture: a square of 400 pixels, JPEG quality 0.5, a selfie first. */
export const PROFILE_PICTURE = {
  maxSize: { width: 400, height: 400 },
  quality: 0.5,
  cropAspect: [1, 1],
  frontCamera: true,
} as const;

/**
 * Shared by the button, the picture and the camera layer, which have to match for the layer to
 * cover the picture exactly. Half of it, 42, is the corner radius that turns the square into a
 * circle.
 */
const PICTURE_SIZE = 84;
/**
 * Always eight bullets, whatever the password is, so the row tells nothing about its length.
 */
const PASSWORD_DOTS = '\u2022'.repeat(8);
// The date field's placeholder, a fixed text of the design.
const BIRTHDAY_PLACEHOLDER = 'Birthday';

/**
 * Keeps the order of the table, not the order in which flags were set. With `noPasswordError` and
 * `invalidEmail` both true, `EMAIL_ERRORS` gives two entries, the missing password first. The flag
 * doubles as the entry's id, which stays unique as long as a table names each flag once.
 */
const errorTexts = (flags: ErrorFlags, table: readonly (readonly [keyof ErrorFlags, TranslationKey])[]) =>
  table.filter(([flag]) => flags[flag]).map(([flag, key]) => ({ id: flag, text: translate(key) }));

/**
 * Local edits and open dialogs live in one reducer, while the stored record, the member and the
 * upload status come from the store. Handlers send actions to the reducer and requests to the
 * store; the outcome of an e-mail or password request returns through the login slice and is
 * handed back to the reducer by an effect.
 */
export default function SettingsProfileScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const login = useAppSelector(selectLogin);
  const userInformation = useAppSelector(selectUserInformation);
  // Selects the status alone, so other changes in the profile slice do not redraw this screen.
  const upload = useAppSelector((state) => state.profile.status);

  const [form, update] = useReducer(profileFormReducer, INITIAL_PROFILE_FORM);
  // What is drawn comes from `shown`, which joins the local form with the store, and not from
  // either of them alone. The sheets are the exception: their fields and error flags are read
  // straight from `form`.
  const shown = profileView(form, { login, userInformation, upload });

  // Worked out once per mount, so the limits passed to the date picker stay the same strings while
  // the screen lives, even past midnight. `latest` is the day 18 years back and `earliest` the day
  // 90 years back.
  const range = useMemo(() => birthdayRange(new Date()), []);
  // True for the e-mail and password sheets only; the picture dialog and the date picker have
  // their own flags and do not hide the profile through it.
  const formShown = form.form !== null;

  // What the keyboard listener reads when it fires: the form and record of the latest render.
  const latest = useRef({ form, userInformation });
  // Without a dependency list this runs after every render, and it is declared ahead of the other
  // effects here so that they already find the current values. Writing the ref in an effect also
  // keeps renders that are never committed from leaking into it.
  useEffect(() => {
    latest.current = { form, userInformation };
  });

  // A change that was sent is judged by the login slice's outcome once its request has ended.
  const verdict = form.updating ? judgeChange(login) : 'wait';
  // Runs when the verdict changes, not at each render, so one ended request yields one
  // `changeEnded`. The verdict is back at 'wait' whenever `form.updating` is false; two refusals
  // in a row are therefore two changes and both get through. That gate also keeps an outcome
  // already in the slice, such as a successful sign-in, from being taken for the answer to a
  // change.
  useEffect(() => {
    if (verdict !== 'wait') update({ type: 'changeEnded', verdict });
  }, [verdict]);

  // Reads the ref instead of `form` and `userInformation`, which leaves `dispatch` as the only
  // dependency. Closing over the values would give a new callback at each keystroke, and the
  // keyboard listener would be removed and added again every time.
  const saveInformation = useCallback(() => {
    const information = informationSave(latest.current.form, latest.current.userInformation);
    // No record means there is nothing to save: closing the keyboard then neither counts as an
    // event nor sends a request.
    if (!information) return;
    reportEvent('Profile', 'UpdateUserInformation');
    dispatch(byMember(UserInformationActions.updateUserInformationRequest(information)));
  }, [dispatch]);

  // Setup that belongs to the creation of the screen, not to each draw. The request goes out only
  // when the store holds no record, so a member whose information is already loaded causes no
  // second fetch here.
  useScreenLifecycle({
    onCreate: () => {
      setDateLanguage(currentLanguage());
      reportScreenView('SettingsProfile');
      // The fetch after sign-in failed: asked for again, as the member has come to see it.
      if (!userInformation) dispatch(byMember(UserInformationActions.userInformationRequest()));
    },
  });
  // The value returned by `onKeyboardClose` becomes the effect's cleanup, so it has to be the
  // function that removes the listener. Dropping the return would leave the listener behind after
  // the screen is gone.
  useEffect(() => onKeyboardClose(saveInformation), [saveInformation]);
  useEffect(() => {
    // `changesFailed` is compared as a number so that each failure is a new value: going from 1 to
    // 2 raises a second alert, where a flag that stayed true would not run the effect again. The
    // test for more than 0 keeps the first mount quiet.
    if (form.changesFailed > 0)
      raiseDropDownAlert({ kind: 'error', title: 'Error', message: translate('defaultError') });
  }, [form.changesFailed]);
  useBackHandler(() => {
    // The device's back button does nothing while a form is shown.
    if (latest.current.form.form === null) navigation.goBack();
    // True marks the press as handled in both cases, after going back as well as when a form holds
    // the screen, so that no default back action follows.
    return true;
  });

  // Takes the field first and gives back the handler for it, so one function serves every text
  // input of the profile. Typing only changes the reducer; the request waits for the keyboard to
  // close.
  const editText = (field: keyof ProfileTexts) => (value: string) =>
    update({ type: 'textEdited', field, value });
  // The field type is `keyof EmailFields`, so a name that belongs to the other sheet does not
  // compile.
  const editEmail = (field: keyof EmailFields) => (value: string) =>
    update({ type: 'emailFieldEdited', field, value });
  const editPassword = (field: keyof PasswordFields) => (value: string) =>
    update({ type: 'passwordFieldEdited', field, value });
  // Only tells the reducer. A request that has already been dispatched is not cancelled by this.
  const closeForm = () => update({ type: 'formClosed' });

  // Shared by both sheets; the kind of `change` decides which request goes out. When there is no
  // change to send, the reducer still gets `submitted` but the store gets nothing.
  const submit = () => {
    // Judged on the form of this render, before `submitted` is sent. The later update does not
    // alter the `form` this function closed over, so the values sent are the ones that were on
    // screen.
    const { change } = submitForm(form);
    update({ type: 'submitted' });
    // Neither request is wrapped in `byMember`, unlike the saves and the upload. Their outcome
    // reaches the form through `verdict`.
    if (change?.kind === 'email') dispatch(LoginActions.updateEmailRequest(change.password, change.email));
    if (change?.kind === 'password')
      dispatch(LoginActions.updatePasswordRequest(change.currentPassword, change.newPassword));
  };

  // Saves at once, without waiting for the keyboard. The record is built on the stored
  // information, so a city typed but not yet saved is left out of this request and remains in the
  // form. With nothing stored, the record holds the birthday alone.
  const confirmBirthday = (date: string) => {
    update({ type: 'birthdayChosen', birthday: date });
    reportEvent('Profile', 'UpdateUserInformation');
    dispatch(
      byMember(UserInformationActions.updateUserInformationRequest(birthdayToSave(userInformation, date))),
    );
  };

  // Order matters: the dialog is told to close before the picker is awaited, so it does not stay
  // open while the member chooses. The picked picture then goes to the form before the upload is
  // requested, so the form need not wait for the service to have it.
  const choosePicture = async (source: ImageSource) => {
    update({ type: 'pictureDialogShown', shown: false });
    // `PROFILE_PICTURE` is spread after `source` but has no key of that name, so the chosen source
    // stands. A `source` added there would override the member's choice.
    const picked = await pickImage({ source, ...PROFILE_PICTURE });
    // Without a picture the form keeps what it had, and neither the event nor the upload follows.
    if (!picked) return;
    // The same base64 text is used twice: wrapped as a JPEG data address for the form, and bare in
    // the upload request.
    update({ type: 'picturePicked', picture: jpegDataAddress(picked.base64) });
    reportEvent('Profile', 'UpdateProfileImage');
    dispatch(byMember(LoginActions.updateProfileImageRequest(picked.base64)));
  };

  // Looks at the stored member, not at the picture being shown. A picture just picked therefore
  // leaves the camera layer at full opacity until the member in the login slice has one, after
  // which it drops to 0.7 and lets the picture through.
  const ownPicture = memberPicture(login.member?.profileImgS3) !== null;
  // An empty `birthday` stands for none. That is why the row falls back with `||`: `??` would let
  // the empty text through and show a blank row.
  const { texts, birthday } = shown;

  // Sheets, dialog, date picker and loading layer are siblings of the profile, not children, so
  // hiding the profile from assistive technology leaves them reachable. That takes two properties,
  // as `accessibilityElementsHidden` works on iOS and `importantForAccessibility` on Android. A
  // sheet is mounted only while its form is open, and as `form.form` holds one value the two never
  // appear together. The dialog and the picker stay mounted and follow `visible`. The loading
  // layer comes last, since later siblings are drawn over earlier ones.
  return (
    <View style={styles.screen} testID="settings-profile-screen">
      {/* Covered by a form, the profile is out of reach of assistive technology too. */}
      <View
        style={styles.screen}
        accessibilityElementsHidden={formShown}
        importantForAccessibility={formShown ? 'no-hide-descendants' : 'auto'}
      >
        <ScreenHeader kind="back" title={translate('profile')} />
        <View style={styles.band}>
          <Pressable
            testID="profile-picture-change"
            accessibilityRole="button"
            accessibilityLabel={translate('imageSourceTitle')}
            onPress={() => update({ type: 'pictureDialogShown', shown: true })}
            style={({ pressed }) => [styles.pictureButton, pressed && styles.pressed]}
          >
            <CachedImage
              source={shown.picture ?? Images.defaultUser}
              placeholderColor={Colors.darkGray}
              style={styles.picture}
              testID="profile-picture-image"
            />
            <View style={[styles.camera, { opacity: ownPicture ? 0.7 : 1 }]} testID="profile-picture-camera">
              <Icon family="FontAwesome" name="camera" size={Metrics.icons.small} color={Colors.snow} />
            </View>
          </Pressable>
          <View style={styles.names}>
            {(['firstName', 'lastName'] as const).map((field) => (
              <TextInput
                key={field}
                testID={`profile-${field}`}
                accessibilityLabel={translate(field)}
                style={styles.nameField}
                value={texts[field]}
                onChangeText={editText(field)}
                placeholder={translate(field)}
                placeholderTextColor={Colors.placeholder}
                autoCapitalize="words"
                autoCorrect
                autoComplete={field === 'firstName' ? 'given-name' : 'family-name'}
                returnKeyType="done"
              />
            ))}
          </View>
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Section icon="user" title={translate('account')}>
            <Pressable
              testID="profile-email-row"
              accessibilityRole="button"
              accessibilityLabel={`${translate('email')} ${shown.email}`}
              onPress={() => update({ type: 'formOpened', form: 'UPDATE_EMAIL' })}
              style={({ pressed }) => pressed && styles.pressedRow}
            >
              <Row label={translate('email')}>
                <Text style={[styles.value, styles.email]} testID="profile-email">
                  {shown.email}
                </Text>
              </Row>
            </Pressable>
            <Pressable
              testID="profile-password-row"
              accessibilityRole="button"
              accessibilityLabel={translate('password')}
              onPress={() => update({ type: 'formOpened', form: 'UPDATE_PASSWORD' })}
              style={({ pressed }) => pressed && styles.pressedRow}
            >
              <Row label={translate('password')} last>
                <Text style={styles.value}>{PASSWORD_DOTS}</Text>
              </Row>
            </Pressable>
          </Section>
          <Section icon="address-card-o" title={translate('personalInformation')}>
            <Pressable
              testID="profile-birthday"
              accessibilityRole="button"
              accessibilityLabel={`${translate('birthday')} ${birthday || BIRTHDAY_PLACEHOLDER}`}
              onPress={() => update({ type: 'datePickerShown', shown: true })}
              style={({ pressed }) => pressed && styles.pressedRow}
            >
              <Row label={translate('birthday')}>
                <Text
                  style={[styles.value, birthday === '' && styles.placeholder]}
                  testID="profile-birthday-text"
                >
                  {birthday || BIRTHDAY_PLACEHOLDER}
                </Text>
              </Row>
            </Pressable>
            <Row label={translate('phoneNumber')} last>
              <InformationField
                testID="profile-phoneNumber"
                label={translate('phoneNumber')}
                value={texts.phoneNumber}
                onChange={editText('phoneNumber')}
                autoComplete="tel"
                keyboardType="phone-pad"
              />
            </Row>
          </Section>
          <Section icon="map-marker" title={translate('location')}>
            <Row label={translate('address')}>
              <InformationField
                testID="profile-address"
                label={translate('address')}
                value={texts.address}
                onChange={editText('address')}
                autoComplete="street-address"
              />
            </Row>
            <Row label={translate('city')}>
              <InformationField
                testID="profile-city"
                label={translate('city')}
                value={texts.city}
                onChange={editText('city')}
              />
            </Row>
            <Row label={translate('zip')} last>
              <InformationField
                testID="profile-zip"
                label={translate('zip')}
                value={texts.zip}
                onChange={editText('zip')}
                autoComplete="postal-code"
              />
            </Row>
          </Section>
        </ScrollView>
      </View>

      {form.form === 'UPDATE_EMAIL' ? (
        <AccountSheet
          testID="email-form"
          title={translate('email')}
          closeLabel={translate('cancel')}
          submitLabel={translate('confirm')}
          onClose={closeForm}
          onSubmit={submit}
          errors={errorTexts(form.flags, EMAIL_ERRORS)}
          fields={[
            {
              id: 'password',
              label: translate('password'),
              value: form.emailFields.password,
              onChange: editEmail('password'),
              secure: true,
              autoComplete: 'current-password',
            },
            {
              id: 'email',
              label: translate('email'),
              value: form.emailFields.email,
              onChange: editEmail('email'),
              keyboardType: 'email-address',
              autoComplete: 'email',
            },
            {
              id: 'confirmEmail',
              label: translate('confirmEmail'),
              value: form.emailFields.confirmEmail,
              onChange: editEmail('confirmEmail'),
              keyboardType: 'email-address',
              autoComplete: 'email',
            },
          ]}
        />
      ) : null}
      {form.form === 'UPDATE_PASSWORD' ? (
        <AccountSheet
          testID="password-form"
          title={translate('password')}
          closeLabel={translate('cancel')}
          submitLabel={translate('confirm')}
          onClose={closeForm}
          onSubmit={submit}
          errors={errorTexts(form.flags, PASSWORD_ERRORS)}
          fields={[
            {
              id: 'currentPassword',
              label: translate('currentPassword'),
              value: form.passwordFields.currentPassword,
              onChange: editPassword('currentPassword'),
              secure: true,
              autoComplete: 'current-password',
            },
            {
              id: 'newPassword',
              label: translate('newPassword'),
              value: form.passwordFields.newPassword,
              onChange: editPassword('newPassword'),
              secure: true,
              autoComplete: 'new-password',
            },
            {
              id: 'confirmPassword',
              label: translate('confirmPassword'),
              value: form.passwordFields.confirmPassword,
              onChange: editPassword('confirmPassword'),
              secure: true,
              autoComplete: 'new-password',
            },
          ]}
        />
      ) : null}

      <PopupDialog
        visible={form.pictureDialogShown}
        title={translate('imageSourceTitle')}
        onDismiss={() => update({ type: 'pictureDialogShown', shown: false })}
        dismissLabel={translate('cancel')}
        width="60%"
        height={220}
        testID="picture-dialog"
      >
        <PopupDialogRow
          testID="picture-dialog-camera"
          label={translate('imageSourceCamera')}
          icon={<Icon family="FontAwesome" name="camera" size={Metrics.icons.small} color={Colors.blue} />}
          onPress={() => void choosePicture('camera')}
        />
        <PopupDialogRow
          testID="picture-dialog-library"
          label={translate('imageSourcePicker')}
          icon={<Icon family="FontAwesome" name="picture-o" size={Metrics.icons.small} color={Colors.blue} />}
          onPress={() => void choosePicture('library')}
        />
      </PopupDialog>
      <DatePicker
        visible={form.datePickerShown}
        title={translate('birthday')}
        value={birthday}
        fallback={range.latest}
        earliest={range.earliest}
        latest={range.latest}
        confirmText={translate('confirm')}
        cancelText={translate('cancel')}
        onConfirm={confirmBirthday}
        onCancel={() => update({ type: 'datePickerShown', shown: false })}
        testID="birthday-picker"
      />

      {form.updating ? <LoadingOverlay testID="profile-loading" /> : null}
    </View>
  );
}

/**
 * `camera` fills its parent, so `pictureButton` needs its fixed size for the layer to match the
 * picture. `email` adds only vertical padding and no height: its row has a minimum height and
 * grows when the address wraps. In the style arrays `placeholder` comes after `value`, so its
 * colour replaces the normal one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.doubleBaseMargin,
    backgroundColor: Colors.background,
  },
  pictureButton: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  pressed: { opacity: 0.7 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  camera: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: Colors.transparentBackground,
  },
  names: { flex: 1, marginLeft: Metrics.doubleBaseMargin },
  nameField: {
    height: 40,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.input,
    color: Colors.snow,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.lightGray,
    marginVertical: Metrics.halfBaseMargin,
  },
  body: { flex: 1, backgroundColor: Colors.snow },
  bodyContent: { paddingBottom: Metrics.doubleBaseMargin * 2 },
  pressedRow: { backgroundColor: 'rgba(66, 124, 252, 0.06)' },
  value: { fontSize: Fonts.size.regular, color: Colors.background },
  placeholder: { color: Colors.placeholder },
  // A long address wraps (within a word where it must) rather than being cut, so it reads whole.
  email: { paddingVertical: Metrics.baseMargin },
});
