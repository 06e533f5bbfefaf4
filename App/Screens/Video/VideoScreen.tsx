// An exercise's full video, sideways over the whole upright screen: the area is as wide as the
// window is high, turned by 90 degrees and centred, with its two controls turned alike. It is
// drawn in a full-screen layer of its own, so that the black ground also covers the system bars'
// places that the other screens keep clear; the layer is up only while the screen is the one shown.
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import Icon from '../../Components/Icon';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { raiseFailureAlert } from '../../Components/DropDownAlerts';
import Media from '../../Clients/Media';
import { translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import Video from '../../Components/Video';
import DropDownAlertHost from '../../Components/DropDownAlertHost';
import {
  useBackHandler,
  useNavigation,
  useRoute,
  useScreenLifecycle,
  useScreenPlace,
  useScreenSettled,
} from '../../Routes/hooks';
import Colors from '../../Theme/Colors';
import Metrics from '../../Theme/Metrics';

const CONTROL_SIZE = 80;
const DISC_SIZE = 48;
// Darker than the theme's layer over pictures: the disc must hold over the brightest frame.
const DISC_COLOUR = 'rgba(0, 0, 0, 0.55)';
const TURNED = [{ rotate: '90deg' }];

/** The video's name from the route, or null when the route carries none that could name a file. */
export function videoIdOf(params: Readonly<Record<string, unknown>> | undefined): string | null {
  const value = params?.videoId;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export default function VideoScreen() {
  const navigation = useNavigation();
  const { params } = useRoute();
  const shown = useScreenPlace()?.focused ?? true;
  // The modal lies outside the navigator's screen layer, so it holds off presses itself.
  const settled = useScreenSettled();
  const window = useWindowDimensions();
  // The layer's own box, measured once it is drawn.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const { width, height } = box ?? window;
  const [playing, setPlaying] = useState(true);
  const [videoId] = useState(() => videoIdOf(params));

  useScreenLifecycle({ onCreate: () => reportScreenView('Video') });
  useBackHandler(() => {
    navigation.goBack();
    return true;
  });

  const leave = () => {
    setPlaying(false);
    navigation.goBack();
  };

  const playLabel = translate(playing ? 'videoPause' : 'videoPlay');

  return (
    <Modal
      visible={shown}
      aria-label={translate('video')}
      animationType="fade"
      onRequestClose={() => navigation.goBack()}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View
        style={styles.screen}
        testID="video-screen"
        pointerEvents={settled ? 'auto' : 'none'}
        onLayout={(event) => {
          const { width: boxWidth, height: boxHeight } = event.nativeEvent.layout;
          if (boxWidth > 0 && boxHeight > 0) setBox({ width: boxWidth, height: boxHeight });
        }}
      >
        <StatusBar hidden animated hideTransitionAnimation="fade" />
        <View
          style={[
            styles.area,
            {
              width: height,
              height: width,
              left: (width - height) / 2,
              top: (height - width) / 2,
              transform: TURNED,
            },
          ]}
          testID="video-area"
        >
          {videoId ? (
            <Video
              source={Media.exerciseVideo(videoId)}
              style={styles.player}
              contentFit="contain"
              loop
              muted={false}
              playing={playing}
              testID="video-player"
              onError={() => raiseFailureAlert('videoFailed')}
            />
          ) : null}
        </View>
        <Pressable
          style={[styles.control, styles.playPause, { top: (height - CONTROL_SIZE) / 2 }]}
          onPress={() => setPlaying((current) => !current)}
          testID="video-play-pause"
          accessibilityRole="button"
          accessibilityLabel={playLabel}
        >
          <View style={styles.disc}>
            <Icon
              family="FontAwesome"
              name={playing ? 'pause' : 'play'}
              size={Metrics.icons.small}
              color={Colors.snow}
              style={styles.icon}
            />
          </View>
        </Pressable>
        <Pressable
          style={[styles.control, styles.back]}
          onPress={leave}
          testID="video-back"
          accessibilityRole="button"
          accessibilityLabel={translate('back')}
        >
          <View style={styles.disc}>
            <Icon
              family="FontAwesome"
              name="chevron-left"
              size={Metrics.icons.small}
              color={Colors.snow}
              style={styles.icon}
            />
          </View>
        </Pressable>
        {/* The layer covers the app's own alert, so the video's failure is drawn inside it too. */}
        <DropDownAlertHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.black,
    overflow: 'hidden',
  },
  area: {
    position: 'absolute',
    backgroundColor: Colors.black,
  },
  // A video element keeps its own size under `inset: 0`; the explicit size makes it fill the area.
  player: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
  },
  control: {
    position: 'absolute',
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playPause: {
    left: 0,
  },
  back: {
    top: 0,
    right: 0,
  },
  // A dark disc keeps the white icons readable over any frame of the video.
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DISC_COLOUR,
  },
  icon: {
    transform: TURNED,
  },
});
