// A log's photo across the whole width on black, with a close control; the back button closes it too.
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import Icon from '../../Components/Icon';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import CachedImage from '../../Components/CachedImage';
import Media, { type LogKind } from '../../Clients/Media';
import { translate } from '../../Localisation/I18n';
import { useBackHandler, useNavigation, useRoute } from '../../Routes/hooks';
import Colors from '../../Theme/Colors';
import Metrics from '../../Theme/Metrics';
import type { RouteParams } from '../../Routes/NavigationActions';

/**
 * A null uri leaves just the black screen with its close control. The ratio is width divided by
 * height.
 */
type PhotoRoute = { uri: string | null; aspectRatio: number };

/**
 * Route params are loosely typed, so each one is checked here and replaced by a usable value; the
 * function does not throw on missing params.
 */
export function readPhotoRoute(params: RouteParams | undefined): PhotoRoute {
  const photo = typeof params?.photo === 'string' && params.photo !== '' ? params.photo : null;
  const ratio = params?.aspectRatio;
  // Zero, negative, NaN or infinite ratios would break the height computed from it, so they become
  // 1, a square. At 390 wide, a ratio of 1.5 gives a height of 260.
  const aspectRatio = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const log: LogKind = params?.log === 'enduranceLogs' ? 'enduranceLogs' : 'workoutLogs';
  if (photo === null) return { uri: null, aspectRatio };
  // Only the literal true takes this path, where the address is built from the log kind and the
  // photo; anything else must pass the data address check below.
  if (params?.readOnly === true) return { uri: Media.logPhoto(log, photo), aspectRatio };
  // A photo just chosen is shown from its own data address, never from somewhere else.
  return { uri: photo.startsWith('data:image/') ? photo : null, aspectRatio };
}

export default function PhotoFullscreenScreen() {
  const navigation = useNavigation();
  const { params } = useRoute();
  // Read once when the screen mounts, so later changes of the params do not swap the picture.
  const [{ uri, aspectRatio }] = useState(() => readPhotoRoute(params));
  // Follows the window, so a rotation computes the picture's size afresh.
  const { width } = useWindowDimensions();

  // Returning true follows React Native's convention for a back press that has been dealt with.
  useBackHandler(() => {
    navigation.goBack();
    return true;
  });

  return (
    <View style={styles.screen} testID="photo-fullscreen-screen">
      <StatusBar style="light" />
      {uri ? (
        <CachedImage
          source={uri}
          style={{ width, height: width / aspectRatio }}
          placeholderColor={Colors.background}
          testID="photo-fullscreen-picture"
        />
      ) : null}
      <Pressable
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        onPress={() => navigation.goBack()}
        testID="photo-fullscreen-close"
        accessibilityRole="button"
        accessibilityLabel={translate('closePhoto')}
        hitSlop={Metrics.baseMargin}
      >
        <Icon family="MaterialIcons" name="close" size={Metrics.icons.medium} color={Colors.snow} />
      </Pressable>
    </View>
  );
}

/**
 * The close control is positioned absolutely, which keeps it in its corner over a tall picture and
 * out of the vertical centring.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: Colors.black,
  },
  close: {
    position: 'absolute',
    top: Metrics.baseMargin,
    right: Metrics.baseMargin,
    width: Metrics.headerHeight,
    height: Metrics.headerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
});
