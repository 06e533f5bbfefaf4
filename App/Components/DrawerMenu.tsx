// The side drawer's panel: the logo, then one row per drawer destination, with a thin line between
// two rows (none after the last). Each row is a plain navigate to its route, resolved by the
// router like any other, so "Personal Coach" from another item lands on a fresh coach screen on
// the Home stack. No row is marked as the current one.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { translate, type TranslationKey } from '../Localisation/I18n';
import { navigate } from '../Routes/NavigationActions';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Images from '../Theme/Images';
import Metrics from '../Theme/Metrics';
import Text from './AppText';

const ICON_SIZE = 22;

const fa = (name: 'male' | 'list' | 'star' | 'cog') => (
  <FontAwesome name={name} size={ICON_SIZE} color={Colors.black} />
);
const md = (name: 'filter-hdr' | 'directions-run') => (
  <MaterialIcons name={name} size={ICON_SIZE} color={Colors.black} />
);

type Entry = { text: TranslationKey; route: string; icon: ReactNode; beta?: boolean };

export const DRAWER_ENTRIES: readonly Entry[] = [
  { text: 'personalTrainer', route: 'PersonalTrainer', icon: fa('male') },
  { text: 'workoutlist', route: 'Workoutlist', icon: md('filter-hdr') },
  { text: 'tracking', route: 'Tracking', icon: md('directions-run'), beta: true },
  { text: 'sportHistory', route: 'SportHistory', icon: fa('list') },
  { text: 'skills', route: 'Skills', icon: fa('star') },
  { text: 'settings', route: 'Settings', icon: fa('cog') },
];

export default function DrawerMenu() {
  const dispatch = useDispatch();
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="drawer-menu">
      <View style={styles.logoArea}>
        <Image source={Images.logoBlack} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      {DRAWER_ENTRIES.map((entry, index) => {
        const label = translate(entry.text);
        return (
          <View key={entry.route}>
            {index > 0 ? <View style={styles.separator} testID="drawer-separator" /> : null}
            <Pressable
              testID={`drawer-item-${entry.route}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => dispatch(navigate(entry.route))}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.icon}>{entry.icon}</View>
              <Text style={styles.label}>{label}</Text>
              {entry.beta ? <Text style={styles.beta}>{translate('beta')}</Text> : null}
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  content: {
    paddingBottom: Metrics.doubleBaseMargin,
  },
  logoArea: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: Metrics.doubleBaseMargin * 2,
    paddingBottom: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  logo: {
    width: '70%',
    height: 60,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: Metrics.doubleBaseMargin,
  },
  pressed: {
    backgroundColor: 'rgba(66, 124, 252, 0.08)',
  },
  icon: {
    width: 32,
    alignItems: 'center',
    marginRight: Metrics.baseMargin + Metrics.halfBaseMargin,
  },
  label: {
    fontSize: Fonts.size.regular,
    color: Colors.black,
  },
  beta: {
    fontSize: Fonts.size.regular,
    color: Colors.betaRed,
    marginLeft: 2,
    alignSelf: 'flex-start',
    marginTop: 14,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.gray,
    marginHorizontal: Metrics.doubleBaseMargin,
  },
});
