// The settings: who the member is, the way into the profile, the recording switches, and signing out.
import React, { useEffect } from 'react';
import Icon from '../../Components/Icon';
import { Pressable, StatusBar, StyleSheet, Switch, View } from 'react-native';
import Text from '../../Components/AppText';
import FullButton from '../../Components/FullButton';
import ProfileHeader from '../../Components/ProfileHeader';
import ScreenHeader from '../../Components/ScreenHeader';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import { useNavigation, useScreenPlace } from '../../Routes/hooks';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import LoginActions, { selectMember } from '../../Store/LoginRedux';
import SettingsActions, { selectSettings } from '../../Store/SettingsRedux';
import { selectSportProfile } from '../../Store/SportProfileRedux';
import { selectUserInformation } from '../../Store/UserInformationRedux';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';

/**
 * Draws the settings from the store and sends each choice back as an action, with no local state.
 * A switch shows the value held in the settings slice; flipping it dispatches the new value, and
 * the selector's next result moves the switch. The header is passed no member data, so the screen
 * itself subscribes to the slices concerned. Each of those redraws also passes through the
 * screen-view effect, which first asks whether the screen has the focus.
 */
function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the new value, not a request to toggle. The caller has to bring it back as `value`,
   * because React Native's `Switch` is controlled and returns to its old position otherwise.
   */
  onChange: (value: boolean) => void;
  /**
   * Names the row, and with a suffix the switch inside it: `settings-auto-pause` gives
   * `settings-auto-pause-switch`.
   */
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.rowTitle}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        trackColor={{ false: Colors.gray, true: Colors.positive }}
        thumbColor={Colors.snow}
        testID={`${testID}-switch`}
        accessibilityLabel={label}
      />
    </View>
  );
}

export default function SettingsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // The screen draws again whenever what its header shows changes.
  useAppSelector(selectMember);
  // Called for the subscription alone, which is why the result is dropped. Removing the call as
  // unused would end the redraws this slice causes, and the screen views reported with them.
  useAppSelector(selectSportProfile);
  useAppSelector(selectUserInformation);
  const { spokenCues, autoPause } = useAppSelector(selectSettings);

  // With no screen place the screen counts as shown. `??` replaces only null and undefined, so a
  // `focused` of false is kept; `||` would turn it into true and report a covered screen.
  const shown = useScreenPlace()?.focused ?? true;

  // Reported at every draw of the screen while it is the one shown, not only when it is created;
  // covered or left behind, it redraws with the store but reports nothing.
  useEffect(() => {
    // The effect has no dependency list, so flipping a switch, which redraws the screen through
    // `selectSettings`, reports the view once more. Adding a list would change what is counted.
    if (shown) reportScreenView('Settings');
  });

  // Logging out only dispatches the action; no navigation is started from here. Both switch
  // handlers pass on the value they are given, so the store never has to work out the opposite of
  // its own state.
  return (
    <View style={styles.screen} testID="settings-screen">
      <StatusBar barStyle="dark-content" backgroundColor={Colors.snow} />
      <ScreenHeader kind="drawer" title={translate('settings')} />
      <ProfileHeader pictureTappable style={styles.profile} />
      <Pressable
        testID="settings-profile-row"
        accessibilityRole="button"
        accessibilityLabel={translate('profile')}
        onPress={() => navigation.navigate('SettingsProfile')}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.rowIcon}>
          <Icon family="FontAwesome" name="user" size={Metrics.icons.small} color={Colors.blue} />
        </View>
        <Text style={styles.rowTitle}>{translate('profile')}</Text>
        <Icon family="FontAwesome" name="chevron-right" size={Metrics.icons.tiny} color={Colors.lightGray} />
      </Pressable>
      <Text style={styles.group} accessibilityRole="header">
        {translate('settingsTracking')}
      </Text>
      <SwitchRow
        label={translate('settingsSpokenCues')}
        value={spokenCues}
        onChange={(value) => dispatch(SettingsActions.setSpokenCues(value))}
        testID="settings-spoken-cues"
      />
      <SwitchRow
        label={translate('settingsAutoPause')}
        value={autoPause}
        onChange={(value) => dispatch(SettingsActions.setAutoPause(value))}
        testID="settings-auto-pause"
      />
      <FullButton
        text={translate('logout')}
        onPress={() => dispatch(LoginActions.logout())}
        testID="settings-logout"
        accessibilityLabel={translate('logout')}
      />
    </View>
  );
}

/**
 * `row` is shared by the profile link and the switch rows, which keeps them all 56 high.
 * `rowTitle` takes the free width and so pushes the chevron or the switch to the right edge.
 * `pressed` follows `row` in the array, so its tint replaces the background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  profile: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.gray },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
    backgroundColor: Colors.snow,
  },
  pressed: { backgroundColor: 'rgba(66, 124, 252, 0.06)' },
  rowIcon: { width: Metrics.icons.medium, alignItems: 'center', marginRight: Metrics.baseMargin },
  rowTitle: { flex: 1, fontSize: Fonts.size.regular, color: Colors.darkGray },
  group: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.halfBaseMargin,
    color: Colors.lightGray,
    fontSize: Fonts.size.small,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
});
