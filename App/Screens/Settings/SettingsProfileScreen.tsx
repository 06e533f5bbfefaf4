// The member's profile: picture, name and personal information, saved whenever the keyboard
// closes; the e-mail address and the password, changed through their own sheets.
import React, { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import Icon, { type IconName } from '../../Components/Icon';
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
import {
  birthdayRange,
  birthdayToSave,
  EMAIL_ERRORS,
  informationToSave,
  judgeChange,
  NO_ERRORS,
  PASSWORD_ERRORS,
  profileTexts,
  submitEmail,
  submitPassword,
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

type Form = 'UPDATE_EMAIL' | 'UPDATE_PASSWORD';

const PICTURE_SIZE = 84;
const PASSWORD_DOTS = '\u2022'.repeat(8);
// The date field's placeholder, a fixed text of the design.
const BIRTHDAY_PLACEHOLDER = 'Birthday';

const memberPicture = (picture: unknown): string | null =>
  typeof picture === 'string' && picture.trim() !== '' ? picture : null;

const errorTexts = (flags: ErrorFlags, table: readonly (readonly [keyof ErrorFlags, TranslationKey])[]) =>
  table.filter(([flag]) => flags[flag]).map(([flag, key]) => ({ id: flag, text: translate(key) }));

function Section({ icon, title, children }: { icon: IconName<'FontAwesome'>; title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Icon family="FontAwesome"
          name={icon}
          size={Metrics.icons.tiny + 1}
          color={Colors.blue}
          style={styles.sectionIcon}
        />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {title.toUpperCase()}
        </Text>
      </View>
      <View style={styles.sectionRows}>{children}</View>
    </View>
  );
}

function Row({ label, last, children }: { label: string; last?: boolean; children: React.ReactNode }) {
  return (
    <View style={[styles.row, last && styles.lastRow]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

type FieldProps = {
  testID: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoComplete?: ComponentProps<typeof TextInput>['autoComplete'];
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
};

/** A text field of the personal information: no capitals, automatic correction, a "done" key. */
function InformationField({ testID, label, value, onChange, autoComplete, keyboardType }: FieldProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      style={styles.field}
      value={value}
      onChangeText={onChange}
      placeholder={label}
      placeholderTextColor={Colors.placeholder}
      autoCapitalize="none"
      autoCorrect
      autoComplete={autoComplete}
      keyboardType={keyboardType}
      returnKeyType="done"
    />
  );
}

export default function SettingsProfileScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const login = useAppSelector(selectLogin);
  const userInformation = useAppSelector(selectUserInformation);

  const [pictureSource, setPictureSource] = useState(() => memberPicture(login.member?.profileImgS3));
  const [texts, setTexts] = useState<ProfileTexts>(() => profileTexts(userInformation));
  const [birthday, setBirthday] = useState(() =>
    typeof userInformation?.birthday === 'string' ? userInformation.birthday : '',
  );
  const [emailShown, setEmailShown] = useState(() => login.member?.email ?? login.email ?? '');
  const [emailFormShown, setEmailFormShown] = useState(false);
  const [passwordFormShown, setPasswordFormShown] = useState(false);
  const [lastForm, setLastForm] = useState<Form | null>(null);
  const [emailFields, setEmailFields] = useState<EmailFields>({ password: '', email: '', confirmEmail: '' });
  const [passwordFields, setPasswordFields] = useState<PasswordFields>({
    currentPassword: '',
    newPassword: '',
    confirmPassword: '',
  });
  const [flags, setFlags] = useState<ErrorFlags>(NO_ERRORS);
  const [updating, setUpdating] = useState(false);
  const [pictureDialogShown, setPictureDialogShown] = useState(false);
  const [datePickerShown, setDatePickerShown] = useState(false);
  // Failed e-mail and password changes so far; each raises the alert once it has been drawn.
  const [changesFailed, setChangesFailed] = useState(0);

  const range = useMemo(() => birthdayRange(new Date()), []);
  const formShown = emailFormShown || passwordFormShown;

  // The text fields the member has typed into since the screen was opened.
  const [edited, setEdited] = useState<Partial<Record<keyof ProfileTexts, true>>>({});

  // What the keyboard listener reads when it fires: the values of the latest draw.
  const latest = useRef({ formShown, texts, userInformation, edited });
  useEffect(() => {
    latest.current = { formShown, texts, userInformation, edited };
  });

  const saveInformation = useCallback(() => {
    const { formShown: shown, texts: current, userInformation: stored, edited: typed } = latest.current;
    if (shown) return;
    // Without a stored record (its fetch failed) the fields are empty, not the member's: saving
    // them untouched would blank the record the service keeps.
    if (!stored && Object.keys(typed).length === 0) return;
    reportEvent('Profile', 'UpdateUserInformation');
    dispatch(byMember(UserInformationActions.updateUserInformationRequest(informationToSave(stored, current))));
  }, [dispatch]);

  useScreenLifecycle({
    onCreate: () => {
      setDateLanguage(currentLanguage());
      reportScreenView('SettingsProfile');
      // The fetch after sign-in failed: asked for again, as the member has come to see it.
      if (!userInformation) dispatch(byMember(UserInformationActions.userInformationRequest()));
    },
  });
  useEffect(() => onKeyboardClose(saveInformation), [saveInformation]);
  useEffect(() => {
    if (changesFailed > 0) raiseDropDownAlert({ kind: 'error', title: 'Error', message: translate('defaultError') });
  }, [changesFailed]);
  useBackHandler(() => {
    // The device's back button does nothing while a form is shown.
    if (!latest.current.formShown) navigation.goBack();
    return true;
  });

  // New store data: the picture follows the member record, and a pending change is judged once
  // the login slice has stopped fetching. Followed while drawing, so no frame shows stale values.
  const [seenStore, setSeenStore] = useState({ login, userInformation });
  if (seenStore.login !== login || seenStore.userInformation !== userInformation) {
    if (!seenStore.userInformation && userInformation) {
      // The record arrived after the screen opened: the fields show it, but for those the member
      // has typed into meanwhile, so that the next save neither blanks the rest nor drops a word.
      const arrived = profileTexts(userInformation);
      setTexts((current) => {
        const next = { ...arrived };
        for (const field of Object.keys(edited) as (keyof ProfileTexts)[]) next[field] = current[field];
        return next;
      });
      if (typeof userInformation.birthday === 'string' && birthday === '') setBirthday(userInformation.birthday);
    }
    setSeenStore({ login, userInformation });
    setPictureSource(memberPicture(login.member?.profileImgS3));
    const verdict = updating ? judgeChange(login) : 'wait';
    if (verdict !== 'wait') {
      setUpdating(false);
      setFlags((current) => ({ ...current, invalidPassword: verdict === 'invalidPassword' }));
      if (verdict === 'failed' || verdict === 'unanswered') {
        setChangesFailed((count) => count + 1);
      }
      if (verdict === 'failed') {
        setEmailFormShown(false);
        setPasswordFormShown(false);
      }
      if (verdict === 'succeeded') {
        setEmailShown(login.member?.email ?? login.email ?? '');
        if (lastForm === 'UPDATE_EMAIL') setEmailFormShown(false);
        if (lastForm === 'UPDATE_PASSWORD') setPasswordFormShown(false);
      }
    }
  }

  const editText = (field: keyof ProfileTexts) => (value: string) => {
    setEdited((current) => (current[field] ? current : { ...current, [field]: true }));
    setTexts((current) => ({ ...current, [field]: value }));
  };

  const openEmailForm = () => {
    setLastForm('UPDATE_EMAIL');
    setEmailFormShown(true);
  };
  const openPasswordForm = () => {
    setLastForm('UPDATE_PASSWORD');
    setPasswordFormShown(true);
  };

  const sendEmail = () => {
    const outcome = submitEmail(emailFields, flags);
    setFlags(outcome.flags);
    if (!outcome.send) return;
    setUpdating(true);
    dispatch(LoginActions.updateEmailRequest(emailFields.password, emailFields.email));
  };
  const sendPassword = () => {
    const outcome = submitPassword(passwordFields, flags);
    setFlags(outcome.flags);
    if (!outcome.send) return;
    setUpdating(true);
    dispatch(LoginActions.updatePasswordRequest(passwordFields.currentPassword, passwordFields.newPassword));
  };

  const confirmBirthday = (date: string) => {
    setDatePickerShown(false);
    setBirthday(date);
    reportEvent('Profile', 'UpdateUserInformation');
    dispatch(byMember(UserInformationActions.updateUserInformationRequest(birthdayToSave(userInformation, date))));
  };

  const choosePicture = async (source: ImageSource) => {
    setPictureDialogShown(false);
    const picked = await pickImage({ source, ...PROFILE_PICTURE });
    if (!picked) return;
    setPictureSource(jpegDataAddress(picked.base64));
    reportEvent('Profile', 'UpdateProfileImage');
    dispatch(byMember(LoginActions.updateProfileImageRequest(picked.base64)));
  };

  const ownPicture = memberPicture(login.member?.profileImgS3) !== null;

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
            onPress={() => setPictureDialogShown(true)}
            style={({ pressed }) => [styles.pictureButton, pressed && styles.pressed]}
          >
            <CachedImage
              source={pictureSource ?? Images.defaultUser}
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
              accessibilityLabel={`${translate('email')} ${emailShown}`}
              onPress={openEmailForm}
              style={({ pressed }) => pressed && styles.pressedRow}
            >
              <Row label={translate('email')}>
                <Text style={[styles.value, styles.email]} testID="profile-email">
                  {emailShown}
                </Text>
              </Row>
            </Pressable>
            <Pressable
              testID="profile-password-row"
              accessibilityRole="button"
              accessibilityLabel={translate('password')}
              onPress={openPasswordForm}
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
              onPress={() => setDatePickerShown(true)}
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

      {emailFormShown ? (
        <AccountSheet
          testID="email-form"
          title={translate('email')}
          closeLabel={translate('cancel')}
          submitLabel={translate('confirm')}
          onClose={() => setEmailFormShown(false)}
          onSubmit={sendEmail}
          errors={errorTexts(flags, EMAIL_ERRORS)}
          fields={[
            {
              id: 'password',
              label: translate('password'),
              value: emailFields.password,
              onChange: (password) => setEmailFields((current) => ({ ...current, password })),
              secure: true,
              autoComplete: 'current-password',
            },
            {
              id: 'email',
              label: translate('email'),
              value: emailFields.email,
              onChange: (email) => setEmailFields((current) => ({ ...current, email })),
              keyboardType: 'email-address',
              autoComplete: 'email',
            },
            {
              id: 'confirmEmail',
              label: translate('confirmEmail'),
              value: emailFields.confirmEmail,
              onChange: (confirmEmail) => setEmailFields((current) => ({ ...current, confirmEmail })),
              keyboardType: 'email-address',
              autoComplete: 'email',
            },
          ]}
        />
      ) : null}
      {passwordFormShown ? (
        <AccountSheet
          testID="password-form"
          title={translate('password')}
          closeLabel={translate('cancel')}
          submitLabel={translate('confirm')}
          onClose={() => setPasswordFormShown(false)}
          onSubmit={sendPassword}
          errors={errorTexts(flags, PASSWORD_ERRORS)}
          fields={[
            {
              id: 'currentPassword',
              label: translate('currentPassword'),
              value: passwordFields.currentPassword,
              onChange: (currentPassword) =>
                setPasswordFields((current) => ({ ...current, currentPassword })),
              secure: true,
              autoComplete: 'current-password',
            },
            {
              id: 'newPassword',
              label: translate('newPassword'),
              value: passwordFields.newPassword,
              onChange: (newPassword) => setPasswordFields((current) => ({ ...current, newPassword })),
              secure: true,
              autoComplete: 'new-password',
            },
            {
              id: 'confirmPassword',
              label: translate('confirmPassword'),
              value: passwordFields.confirmPassword,
              onChange: (confirmPassword) =>
                setPasswordFields((current) => ({ ...current, confirmPassword })),
              secure: true,
              autoComplete: 'new-password',
            },
          ]}
        />
      ) : null}

      <PopupDialog
        visible={pictureDialogShown}
        title={translate('imageSourceTitle')}
        onDismiss={() => setPictureDialogShown(false)}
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
        visible={datePickerShown}
        title={translate('birthday')}
        value={birthday}
        fallback={range.latest}
        earliest={range.earliest}
        latest={range.latest}
        confirmText={translate('confirm')}
        cancelText={translate('cancel')}
        onConfirm={confirmBirthday}
        onCancel={() => setDatePickerShown(false)}
        testID="birthday-picker"
      />

      {updating ? <LoadingOverlay testID="profile-loading" /> : null}
    </View>
  );
}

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
  section: { marginTop: Metrics.doubleBaseMargin },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.baseMargin,
  },
  sectionIcon: { width: 22 },
  sectionTitle: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.small,
    color: Colors.darkGray,
    letterSpacing: 1,
  },
  sectionRows: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray,
  },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: Metrics.doubleBaseMargin,
    paddingRight: Metrics.doubleBaseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  lastRow: { borderBottomWidth: 0 },
  pressedRow: { backgroundColor: 'rgba(66, 124, 252, 0.06)' },
  rowLabel: { width: '38%', fontSize: Fonts.size.medium, color: Colors.darkGray },
  rowValue: { flex: 1, justifyContent: 'center' },
  value: { fontSize: Fonts.size.regular, color: Colors.background },
  placeholder: { color: Colors.placeholder },
  // A long address wraps (within a word where it must) rather than being cut, so it reads whole.
  email: { paddingVertical: Metrics.baseMargin },
  field: {
    height: 48,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.regular,
    color: Colors.background,
  },
});
