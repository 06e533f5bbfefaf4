// A remote picture through the device's disk cache, or a data address shown directly; while it
// loads, or when it cannot be loaded, its place keeps a calm fill.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Colors from '../Theme/Colors';

export type RemotePictureProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Fill colour behind the picture. */
  placeholderColor?: string;
  testID?: string;
};

export default function RemotePicture({
  uri,
  style,
  placeholderColor = Colors.gray,
  testID,
}: RemotePictureProps) {
  const local = uri.startsWith('data:');
  return (
    <View style={[styles.frame, { backgroundColor: placeholderColor }, style]} testID={testID}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy={local ? 'none' : 'disk'}
        transition={local ? 0 : 150}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
});
