/*
 * Renders the sign-in form over a looping clip and carries an attempt from the button press to the
 * next route. Typed text and the attempt flag live in a local reducer, while the progress of the
 * sign-in and of the week fetch is read from the store. A submit sets the flag and dispatches the
 * request; later changes of the two slices run the effect, which judges them and either waits or
 * ends the attempt. Only an ended attempt navigates, so a member already in the store does not by
 * itself move the screen on.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import Icon from '../../Components/Icon';
import Text from '../../Components/AppText';
import FullButton from '../../Components/FullButton';
import KeyboardAvoiding from '../../Components/KeyboardAvoiding';
import Picture from '../../Components/Picture';
import { translate } from '../../Localisation/I18n';
import { reportEvent, reportScreenView } from '../../Platform/Analytics';
import { hideSplash } from '../../Platform/Splash';
import Video from '../../Components/Video';
import { useScreenLifecycle, useScreenPlace } from '../../Routes/hooks';
import { navigate } from '../../Routes/NavigationActions';
import WaitingLayer from '../../Components/WaitingLayer';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import { byMember } from '../../Store/FailureNotices';
import LoginActions from '../../Store/LoginRedux';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Images from '../../Theme/Images';
import Metrics from '../../Theme/Metrics';
import { INITIAL_LOGIN_FORM, isSubmittable, judgeAttempt, loginFormReducer } from './LoginAttempt';

/**
 * Metro resolves the literal path while bundling, so it cannot be put together at run time.
 */
const fitnessTestVideo = require('../../Videos/fitnessTest.mp4');

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  // The effect below runs again only when one of these two slices gets a new reference; a reducer
  // that changed a slice in place would leave the attempt waiting.
  const login = useAppSelector((state) => state.login);
  const trainingsWeek = useAppSelector((state) => state.trainingsWeek);

  const [form, update] = useReducer(loginFormReducer, INITIAL_LOGIN_FORM);
  const { email, password, invalidInput, isAttempting } = form;
  // Lets the e-mail field's "next" key move the focus on. With `submitBehavior="submit"` that
  // field does not blur itself first, so the keyboard stays up in between.
  const passwordField = useRef<TextInput>(null);
  // The clip plays only while the screen is the one shown, not under the coach after sign-in.
  const shown = useScreenPlace()?.focused ?? true;

  useScreenLifecycle({
    onCreate: () => reportScreenView('Login'),
    onFirstShown: () => hideSplash(),
  });

  // The attempt ends with the outcome that the store holds for it; which route follows is the
  // screen's to choose.
  useEffect(() => {
    // Without this guard a slice change outside an attempt, such as a week fetched again later,
    // could navigate away from whatever is shown.
    if (!isAttempting) return;
    const outcome = judgeAttempt({ login, trainingsWeek });
    if (outcome.kind === 'wait') return;
    // Clears `isAttempting`, so the runs after the next render stop at the guard and one attempt
    // navigates at most once. Example: a signed-in member whose week failed with NO_SPORT_PROFILE
    // gives `leadOn` to FitnessTest; the password is emptied here, then the route is dispatched. A
    // failed sign-in ends here too, but keeps the password and stays on the screen.
    update({ type: 'attemptEnded', outcome });
    if (outcome.kind === 'leadOn') dispatch(navigate(outcome.routeName));
  }, [isAttempting, login, trainingsWeek, dispatch]);

  // Shared by the button and the password field's "done" key. The flag and the request are set off
  // in the same handler, so the slice is already loading when the effect first sees the attempt; a
  // request sent later would let it judge the previous outcome.
  const submit = () => {
    update({ type: 'submitted' });
    // The reducer has judged the same two texts by the same rule, so the error line appears
    // exactly when nothing is sent. Keep both on `isSubmittable`, or the loading layer could
    // appear with no request behind it.
    if (!isSubmittable(email, password)) return;
    reportEvent('User', 'Login');
    dispatch(byMember(LoginActions.loginRequest(email, password)));
  };

  // Follows the sign-in request alone, whereas the loading layer follows `isAttempting` and so
  // also spans the week fetch.
  const editable = !login.fetching;

  // Later siblings draw on top: the shade dims the clip, the form lies over both, and the waiting
  // layer comes last.
  return (
    <View style={styles.screen} testID="login-screen">
      <Video
        source={fitnessTestVideo}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        muted
        loop
        playing={shown}
        testID="login-video"
      />
      <View style={styles.shade} />
      <KeyboardAvoiding style={styles.content}>
        <View style={styles.logoArea}>
          <Picture source={Images.logoShadow} style={styles.logo} resizeMode="contain" />
        </View>
        <View style={styles.form}>
          <View style={styles.row}>
            <Icon
              family="FontAwesome"
              name="envelope"
              size={Metrics.icons.small}
              color={Colors.placeholder}
              style={styles.icon}
            />
            <TextInput
              testID="login-email"
              accessibilityLabel={translate('email')}
              style={styles.input}
              value={email}
              onChangeText={(value) => update({ type: 'emailEdited', value })}
              placeholder={translate('email')}
              placeholderTextColor={Colors.placeholder}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
              editable={editable}
            />
          </View>
          <View style={styles.row}>
            <Icon
              family="FontAwesome"
              name="lock"
              size={Metrics.icons.small}
              color={Colors.placeholder}
              style={styles.icon}
            />
            <TextInput
              ref={passwordField}
              testID="login-password"
              accessibilityLabel={translate('password')}
              style={styles.input}
              value={password}
              onChangeText={(value) => update({ type: 'passwordEdited', value })}
              placeholder={translate('password')}
              placeholderTextColor={Colors.placeholder}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              returnKeyType="done"
              onSubmitEditing={submit}
              editable={editable}
            />
          </View>
          <View style={styles.errorArea}>
            {invalidInput ? (
              <Text testID="login-error" style={styles.error} accessibilityRole="alert">
                {translate('invalidLogin')}
              </Text>
            ) : null}
          </View>
        </View>
      </KeyboardAvoiding>
      <FullButton
        text={translate('login')}
        onPress={submit}
        testID="login-button"
        accessibilityLabel={translate('login')}
      />
      {isAttempting ? <WaitingLayer testID="login-loading" /> : null}
    </View>
  );
}

/**
 * `errorArea` keeps its 40 points while empty, so a one-line error does not shift the centred
 * form. The logo box is always twice as wide as high: a screen width of 400 gives 240 by 120.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: Metrics.doubleBaseMargin * 1.5 },
  logoArea: { alignItems: 'center', marginBottom: Metrics.doubleBaseMargin * 2 },
  logo: { width: Metrics.screenWidth * 0.6, height: Metrics.screenWidth * 0.3 },
  form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: Colors.placeholder,
    marginBottom: Metrics.doubleBaseMargin,
  },
  icon: { width: 28, textAlign: 'center', marginRight: Metrics.baseMargin },
  input: {
    flex: 1,
    height: 46,
    color: Colors.snow,
    fontFamily: Fonts.type.base,
    fontSize: Fonts.size.input,
  },
  errorArea: { minHeight: 40, justifyContent: 'center' },
  error: { color: Colors.negative, fontSize: Fonts.size.medium, textAlign: 'center' },
});
