// The side drawer's panel: the logo, then one row per drawer item of the route table, in its order,
// with a thin line between two rows (none after the last). Each row is a plain navigate to its route, resolved by the
// router like any other, so "Personal Coach" from another item lands on a fresh coach screen on
// the Home stack. No row is marked as the current one.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { translate } from '../Localisation/I18n';
import { navigate } from '../Routes/NavigationActions';
import { DRAWER_MENU } from '../Routes/RouteTree';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Images from '../Theme/Images';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import Icon from './Icon';
import { useAppDispatch } from '../Store/hooks';

const ICON_SIZE = 22;

export default function DrawerMenu() {
  const dispatch = useAppDispatch();
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="drawer-menu">
      <View style={styles.logoArea}>
        <Image
          source={Images.logoBlack}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      {DRAWER_MENU.map((entry, index) => {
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
              <View style={styles.icon}>
                <Icon {...entry.icon} size={ICON_SIZE} color={Colors.black} />
              </View>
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
