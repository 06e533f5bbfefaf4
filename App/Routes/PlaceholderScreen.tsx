// Stands in for a route whose screen has not been built yet: the shared header of the kind the
// real screen will have, and the route's name. Coach-side destinations get the drawer button so
// the side drawer stays reachable. A placeholder takes the back button only when it was pushed on
// its stack (or is one of the pushed tab pair), and then goes back one screen; at the start of a
// stack it leaves the press to the screens below.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Text from '../Components/AppText';
import ScreenHeader, { type HeaderKind } from '../Components/ScreenHeader';
import { hideSplash } from '../Platform/Splash';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import { TrackingFeedbackNavigator } from './RouteTree';
import { useBackHandler, useNavigation, useRoute, useScreenLifecycle, useScreenPlace } from './hooks';

/** Screens that open the side drawer from their header. */
const DRAWER_SCREENS: ReadonlySet<string> = new Set([
  'PersonalTrainer',
  'Workoutlist',
  'Skills',
  'Settings',
  'SportHistory',
  'TrackingScreen',
]);

const TAB_SCREENS: ReadonlySet<string> = new Set(TrackingFeedbackNavigator.routes.map((route) => route.routeName));

export default function PlaceholderScreen() {
  const { routeName } = useRoute();
  const navigation = useNavigation();
  const pushed = useScreenPlace()?.pushed ?? false;
  const drawer = DRAWER_SCREENS.has(routeName);
  const kind: HeaderKind = drawer ? 'drawer' : navigation.canGoBack ? 'back' : 'none';

  // A placeholder may be where a launch lands, and the landing screen hides the splash screen.
  useScreenLifecycle({ onFirstShown: () => hideSplash() });
  useBackHandler(() => {
    if (!navigation.canGoBack || !(pushed || TAB_SCREENS.has(routeName))) return false;
    navigation.goBack();
    return true;
  });

  return (
    <View style={styles.screen} testID={`placeholder-${routeName}`}>
      <ScreenHeader kind={kind} title={routeName} />
      <View style={styles.body}>
        <View style={styles.badge}>
          <FontAwesome name="compass" size={Metrics.icons.large} color={Colors.blue} />
        </View>
        <Text style={styles.name} testID="placeholder-route-name">
          {routeName}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.doubleBaseMargin,
  },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: 'rgba(66, 124, 252, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Metrics.doubleBaseMargin,
  },
  name: {
    fontSize: Fonts.size.h1,
    color: Colors.blue,
    textAlign: 'center',
  },
});
