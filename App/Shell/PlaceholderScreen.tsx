// Stands in for a route whose screen has not been built yet: the shared header of the kind and
// title the route table gives the route, and the route's name. Its back button follows the route
// table (see the navigator).
import React from 'react';
import Icon from '../Components/Icon';
import { StyleSheet, View } from 'react-native';
import Text from '../Components/AppText';
import ScreenHeader from '../Components/ScreenHeader';
import { hideSplash } from '../Platform/Splash';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import { useRoute, useScreenLifecycle } from '../Routes/hooks';
import { noticeStyles } from './NoticeStyles';

export default function PlaceholderScreen() {
  const { routeName } = useRoute();

  // A placeholder may be where a launch lands, and the landing screen hides the splash screen.
  useScreenLifecycle({ onFirstShown: () => hideSplash() });

  return (
    <View style={styles.screen} testID={`placeholder-${routeName}`}>
      <ScreenHeader />
      <View style={styles.body}>
        <View style={styles.badge}>
          <Icon family="FontAwesome" name="compass" size={Metrics.icons.large} color={Colors.blue} />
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
  badge: noticeStyles.badge,
  name: {
    fontSize: Fonts.size.h1,
    color: Colors.blue,
    textAlign: 'center',
  },
});
