// The skills stack's first screen, opened from the side drawer: every exercise that can be a
// skill, to mark as mastered or to unmark.
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import ScreenHeader from '../../Components/ScreenHeader';
import { reportScreenView } from '../../Platform/Analytics';
import { useScreenLifecycle } from '../../Routes/hooks';
import Colors from '../../Theme/Colors';
import Metrics from '../../Theme/Metrics';
import SkillList from '../../Components/SkillList';

export default function SkillsScreen() {
  useScreenLifecycle({ onCreate: () => reportScreenView('Skills') });
  return (
    <View style={styles.screen} testID="skills-screen">
      <StatusBar style="dark" />
      <ScreenHeader />
      <SkillList testID="skills-list" footer={<View style={styles.end} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  end: {
    height: Metrics.doubleBaseMargin,
  },
});
