// Every past activity, grouped by month, newest first. The whole history is one virtualised list
// of month headings and rows with known heights, so a long history opens and scrolls without
// measuring; rows are memoised on their entries.
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import Text from '../../Components/AppText';
import OutboxWaiting from '../../Components/OutboxWaiting';
import PullToRefresh from '../../Components/PullToRefresh';
import ScreenHeader from '../../Components/ScreenHeader';
import type { HistoryEntry } from '../../Clients/Types';
import { translate } from '../../Localisation/I18n';
import { useNavigation } from '../../Routes/hooks';
import { byMember } from '../../Store/FailureNotices';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import SportHistoryActions, { selectHistory } from '../../Store/SportHistoryRedux';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { historyItems, itemsForRows, rowTarget, totalLine, totalOf, type HistoryItem } from './HistoryItems';
import HistoryRow, { ROW_HEIGHT } from './HistoryRow';

/**
 * Used twice, once as the heading's drawn height in the styles and once in `layoutOf`. The two
 * must agree: the list places items by the summed heights without measuring, so a heading drawn
 * taller or shorter would put the items after it at wrong offsets.
 */
export const HEADING_HEIGHT = 44;
/** Rows drawn at once when the list opens; the rest follow as it scrolls. */
const FIRST_ROWS = 10;
const SWEAT_SMILE = '\u{1F605}';

/**
 * A missing item counts as a row. That case arises when `getItemLayout` is handed null data or an
 * index past the end, and it still gets a usable length.
 */
const heightOf = (item: HistoryItem | undefined) => (item?.kind === 'heading' ? HEADING_HEIGHT : ROW_HEIGHT);

/**
 * Running sum of heights: an item's offset is stored before its own height is added. Heading, row,
 * row, heading gives 0, 44, 112, 180. Summing once per item list leaves `getItemLayout` a plain
 * lookup, however far down the history it is asked about.
 */
function layoutOf(items: readonly HistoryItem[]) {
  const offsets: number[] = new Array(items.length);
  let offset = 0;
  items.forEach((item, index) => {
    offsets[index] = offset;
    offset += heightOf(item);
  });
  return offsets;
}

/**
 * The header role lets a screen reader announce the month as a heading, apart from the rows, which
 * are buttons.
 */
function Heading({ month, count }: { month: string; count: string }) {
  return (
    <View style={styles.heading} accessibilityRole="header">
      <Text style={styles.month}>{month}</Text>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/**
 * Stands both for a history still on its way and for one that came back empty, since the screen
 * decides by the total alone. The spinner below the text is what tells the two apart.
 */
function EmptyHistory({ fetching }: { fetching: boolean }) {
  return (
    <View style={styles.empty} testID="history-empty">
      <Text style={styles.emoji} accessibilityElementsHidden importantForAccessibility="no">
        {SWEAT_SMILE}
      </Text>
      <Text style={styles.emptyText}>{translate('noActivities')}</Text>
      {fetching ? <ActivityIndicator style={styles.emptySpinner} color={Colors.blue} /> : null}
    </View>
  );
}

export default function SportHistoryScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const history = useAppSelector(selectHistory);
  const fetching = useAppSelector((state) => state.sportHistory.fetching);

  const items = useMemo(() => historyItems(history), [history]);
  const total = useMemo(() => totalOf(history), [history]);
  const offsets = useMemo(() => layoutOf(items), [items]);
  // The list counts items, not rows, so headings have to be added. With months of four rows each,
  // ten rows span three headings and make 13 items. A history of fewer than ten rows gives its
  // full item count.
  const firstItems = useMemo(() => itemsForRows(items, FIRST_ROWS), [items]);

  // Must keep its identity between renders: it is a prop of the memoised `HistoryRow`, and a fresh
  // function each time would make the rows draw again whenever the screen does.
  const open = useCallback(
    (entry: HistoryEntry, date: string) => {
      const target = rowTarget(entry, date);
      navigation.navigate(target.routeName, target.params);
    },
    [navigation],
  );
  // Shared by the list and the empty view. `byMember` tags the request with `meta.byMember`,
  // marking it as one the member asked for.
  const refresh = useCallback(() => {
    dispatch(byMember(SportHistoryActions.getSportHistoryRequest()));
  }, [dispatch]);

  const renderItem = useCallback<ListRenderItem<HistoryItem>>(
    ({ item }) =>
      item.kind === 'heading' ? (
        <Heading month={item.month} count={item.count} />
      ) : (
        <HistoryRow entry={item.entry} separated={item.separated} onOpen={open} />
      ),
    [open],
  );
  // The offsets belong to the same `items` that the list gets as data, so the two change together.
  // An index beyond them falls back to offset 0 instead of undefined.
  const getItemLayout = useCallback(
    (data: ArrayLike<HistoryItem> | null | undefined, index: number) => ({
      length: heightOf(data?.[index]),
      offset: offsets[index] ?? 0,
      index,
    }),
    [offsets],
  );

  // `total` can choose the branch because headings are made for non-empty groups alone: a total of
  // 0 means there are no items at all. The window of 7 is counted in visible list heights, about
  // three kept drawn on either side of the one in view.
  return (
    <View style={styles.screen} testID="sport-history-screen">
      <ScreenHeader kind="drawer" title={translate('sportHistory')} />
      <View style={styles.totalBand}>
        <Text style={styles.total} testID="history-total">
          {totalLine(total)}
        </Text>
      </View>
      <OutboxWaiting />
      {total > 0 ? (
        <FlatList
          testID="history-list"
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialNumToRender={firstItems}
          maxToRenderPerBatch={firstItems}
          windowSize={7}
          removeClippedSubviews
          refreshControl={
            <PullToRefresh refreshing={fetching} onRefresh={refresh} testID="history-refresh" />
          }
        />
      ) : (
        // Pulled down like the list, so that a history that could not be fetched can be fetched again.
        <ScrollView
          testID="history-empty-list"
          contentContainerStyle={styles.emptyContent}
          // The empty view shows its own spinner while the history is fetched.
          refreshControl={<PullToRefresh refreshing={false} onRefresh={refresh} testID="history-refresh" />}
        >
          <EmptyHistory fetching={fetching} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `heading` takes its fixed height from the constant used for the offsets, so padding or font
 * changes here do not move the rows. `emptyContent` grows to fill the scroll view, which lets the
 * empty view centre itself on the whole free area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.snow },
  totalBand: {
    paddingVertical: Metrics.baseMargin,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  total: { fontSize: Fonts.size.small, color: Colors.lightGray, letterSpacing: 1 },
  heading: {
    height: HEADING_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.doubleBaseMargin * 0.75,
    paddingBottom: Metrics.halfBaseMargin + 2,
    backgroundColor: Colors.snow,
  },
  month: { fontFamily: Fonts.type.bold, fontSize: Fonts.size.medium, color: Colors.blue, letterSpacing: 1 },
  count: { fontSize: Fonts.size.extraSmall, color: Colors.lightGray, letterSpacing: 0.5 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrics.doubleBaseMargin * 2 },
  emoji: { fontSize: Fonts.size.xl, marginBottom: Metrics.doubleBaseMargin },
  emptyText: { fontSize: Fonts.size.regular, color: Colors.darkGray, textAlign: 'center', lineHeight: 24 },
  emptySpinner: { marginTop: Metrics.doubleBaseMargin },
});
