// A video area over the platform's player: a packaged or remote clip, looping, muted or with
// sound, cropped to cover or fitted, and paused while `playing` is false. Looping and sound are
// chosen when the area is created.
import './ExpoModules';
import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ignorePlaybackRefusals } from './PlaybackRefusals';

ignorePlaybackRefusals();

export type VideoProps = {
  source: VideoSource;
  loop?: boolean;
  muted?: boolean;
  contentFit?: 'cover' | 'contain';
  playing?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The clip could not be loaded or played (no connection, a missing file). */
  onError?: () => void;
};

export default function Video({
  source,
  loop = true,
  muted = true,
  contentFit = 'cover',
  playing = true,
  style,
  testID,
  onError,
}: VideoProps) {
  const player = useVideoPlayer(source, (created) => {
    created.loop = loop;
    created.muted = muted;
  });

  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  });
  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'error') latestOnError.current?.();
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(() => {
    // A browser may refuse to start playback (autoplay policy); the area then stays on its first frame.
    try {
      if (playing) player.play();
      else player.pause();
    } catch {
      // nothing to do: a clip that cannot play leaves the area as it is
    }
  }, [player, playing]);

  // The player fills an area of the caller's style: a browser's video element keeps its clip's own
  // size when it is only pinned to the edges, so it is sized to its area outright.
  return (
    <View style={style}>
      <VideoView
        player={player}
        style={styles.fill}
        contentFit={contentFit}
        nativeControls={false}
        allowsPictureInPicture={false}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
