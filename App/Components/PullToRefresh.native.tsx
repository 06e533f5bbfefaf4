// On a device the platform's own pull-to-refresh serves.
import React from 'react';
import { RefreshControl } from 'react-native';
import Colors from '../Theme/Colors';
import type { PullToRefreshProps } from './PullToRefreshTypes';

export default function PullToRefresh(props: PullToRefreshProps) {
  return <RefreshControl {...props} colors={[Colors.blue]} tintColor={Colors.blue} />;
}
