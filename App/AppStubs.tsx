// STAND-IN for the route container, which is still being built elsewhere: draws the active route's
// name. Replaced by the real Navigator as soon as it lands, and this file then goes away.
import React from 'react';
import { View } from 'react-native';
import Text from './Components/AppText';
import { useAppSelector } from './Store/hooks';

export function Navigator() {
  const navigation = useAppSelector((state) => state.navigation);
  const route = navigation.routes[navigation.index]?.routeName ?? 'StartUp';
  return (
    <View testID={`screen-${route}`} style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{route}</Text>
    </View>
  );
}
