import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A list's pull-to-refresh, given as its `refreshControl`. */
export type PullToRefreshProps = {
  refreshing: boolean;
  onRefresh(): void;
  testID?: string;
  /** Given by the list that draws it: its own style, and (on the web) the list itself. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** How far a drag must pull the indicator down before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The longest the indicator follows a drag. */
const PULL_LONGEST = 110;

/** The indicator's pull for a drag of `drag` units: half of it, growing ever slower towards the longest. */
export function pullOf(drag: number): number {
  if (!(drag > 0)) return 0;
  return PULL_LONGEST * (1 - Math.exp(-drag / (PULL_LONGEST * 2)));
}
