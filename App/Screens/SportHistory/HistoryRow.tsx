// One activity of the history. Memoised on its entry: a row draws again only when its own entry
// changes, never because the store changed elsewhere.
import React, { memo, useMemo } from 'react';
import Icon from '../../Components/Icon';
import { Pressable, StyleSheet, View } from 'react-native';
import Text from '../../Components/AppText';
import type { HistoryEntry } from '../../Clients/Types';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { markOf, rowTexts } from './HistoryItems';

const MARK_SIZE = 40;
export const ROW_HEIGHT = 68;

type Props = {
  entry: HistoryEntry;
  separated: boolean;
  onOpen: (entry: HistoryEntry, date: string) => void;
};

function HistoryRow({ entry, separated, onOpen }: Props) {
  const mark = useMemo(() => markOf(entry), [entry]);
  const texts = useMemo(() => rowTexts(entry), [entry]);
  // The label reads as the row does, so that spoken and shown names agree.
  const label = `${texts.title} ${texts.xp} ${texts.date}`;
  return (
    <View style={styles.item}>
      <Pressable
        testID={`history-row-${String(entry.id)}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(entry, texts.date)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View
          style={[styles.mark, { backgroundColor: mark.color }]}
          testID="history-mark"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Icon family="MaterialIcons" name={mark.icon} size={Metrics.icons.small + 4} color={Colors.snow} />
        </View>
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={1}>
            {texts.title}
          </Text>
          <Text style={styles.xp}>{texts.xp}</Text>
        </View>
        <Text style={styles.date}>{texts.date}</Text>
      </Pressable>
      {separated ? <View style={styles.separator} /> : null}
    </View>
  );
}

// Named for the profiler that counts row draws.
HistoryRow.displayName = 'HistoryRow';

export default memo(HistoryRow);

const styles = StyleSheet.create({
  item: { height: ROW_HEIGHT },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin * 0.75,
    backgroundColor: Colors.snow,
  },
  pressed: { backgroundColor: 'rgba(66, 124, 252, 0.06)' },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginHorizontal: Metrics.baseMargin + 2 },
  title: { fontSize: Fonts.size.regular, color: Colors.darkGray },
  xp: { fontSize: Fonts.size.small, color: Colors.blue, marginTop: 3 },
  date: { fontSize: Fonts.size.small, color: Colors.lightGray },
  // Laid over the row's bottom edge, so that every row keeps the same height for the list.
  separator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    marginLeft: Metrics.screenWidth * 0.14,
    backgroundColor: Colors.lightGray,
  },
});
