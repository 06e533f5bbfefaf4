// Stands under the splash screen while the saved state is restored: just the ground picture, so
// that the hand-over from the splash screen to the landing screen shows no blank frame.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Picture from '../Components/Picture';
import Colors from '../Theme/Colors';
import Images from '../Theme/Images';

export default function StartUpScreen() {
  return (
    <View style={styles.container} testID="startup-screen">
      <Picture source={Images.login} style={styles.ground} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Colors.background,
  },
  ground: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
});
