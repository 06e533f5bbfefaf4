// The bar of a tab container at the bottom of its screens: one tab per item, with the item's fixed
// title, white when active; a press switches to the tab.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Text from '../Components/AppText';
import Colors from '../Theme/Colors';
import Metrics from '../Theme/Metrics';
import { navigate } from '../Routes/NavigationActions';
import type { NavigatorConfig } from '../Routes/RouteTree';
import { useAppDispatch } from '../Store/hooks';

const TAB_BAR_HEIGHT = 45;
const TAB_TITLE_SIZE = 15;

/**
 * The navigator gives the tabs and their order, while activeIndex comes from the container's route
 * state (see TabsView), so both must list the items in the same order or the wrong tab is marked.
 */
type TabBarProps = { navigator: NavigatorConfig; activeIndex: number };

export default function TabBar({ navigator, activeIndex }: TabBarProps) {
  // The bar holds no selection of its own: a press only dispatches, and the white title moves once
  // a new activeIndex is passed in.
  const dispatch = useAppDispatch();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {navigator.routes.map((config, index) => {
        // With activeIndex 1 the second tab is selected and drawn in snow, the others in dark
        // grey; an index outside the list marks none.
        const active = index === activeIndex;
        // Only a null or undefined tabTitle falls back to the route name; an empty one would be
        // kept.
        const title = config.tabTitle ?? config.routeName;
        return (
          <Pressable
            key={config.routeName}
            testID={`tab-${config.routeName}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            accessibilityLabel={title}
            onPress={() => dispatch(navigate(config.routeName))}
            style={styles.tab}
          >
            <Text style={[styles.tabTitle, { color: active ? Colors.snow : Colors.darkGray }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Colors.blue,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.halfBaseMargin,
  },
  tabTitle: {
    fontSize: TAB_TITLE_SIZE,
  },
});
