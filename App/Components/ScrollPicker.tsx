// A sheet from the bottom of the screen with a title, one or more scrolling wheels side by side and
// the two buttons that confirm or cancel the choice. It opens on the given rows; the choice is
// reported as one row index per wheel when it is confirmed, and forgotten when it is cancelled.
import React, { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from '../Platform/SafeAreaInsets';
import Colors from '../Theme/Colors';
import Fonts from '../Theme/Fonts';
import Metrics from '../Theme/Metrics';
import Text from './AppText';
import PickerWheel, { stepOf } from './PickerWheel';

/**
 * Scroll offsets are turned into rows and back with this height, so the drawn rows, the snapping
 * and the calculations must all use the same value.
 */
export const ROW_HEIGHT = 44;
/**
 * An odd number, so that one row stands exactly in the middle.
 */
const VISIBLE_ROWS = 5;
/**
 * Empty rows above and below the list: 5 visible rows give 2, or 88 units of padding. This lets
 * the first and last row reach the middle, and makes the offset of a row simply its index times
 * the row height.
 */
const PAD_ROWS = Math.floor(VISIBLE_ROWS / 2);

/**
 * One wheel. Its position in `columns` is also the position of its answer in the confirmed
 * indices.
 */
export type ScrollPickerColumn = {
  readonly items: readonly string[];
  /** The row the wheel opens on. */
  readonly selectedIndex: number;
  /** What the wheel chooses, for assistive technology. */
  readonly label: string;
  /** Relative width of the wheel; 1 when not given. */
  readonly flex?: number;
};

/**
 * The caller owns the visibility: neither button hides the sheet by itself, so `onConfirm` and
 * `onCancel` have to lead to `visible` becoming false.
 */
export type ScrollPickerProps = {
  visible: boolean;
  title: string;
  columns: readonly ScrollPickerColumn[];
  confirmText: string;
  cancelText: string;
  /** The chosen row of every wheel, in the order of `columns`. */
  onConfirm: (indices: readonly number[]) => void;
  /** Called for the cancel button, a tap above the sheet and the device's back button. */
  onCancel: () => void;
  /**
   * Wheels get this id with `-<column>`, their rows with `-<column>-<row text>`, the buttons
   * `-confirm` and `-cancel`.
   */
  testID: string;
};

/** The row that stands in the middle of a wheel scrolled to `offset`. */
export function wheelIndexAt(offset: number, rowHeight: number, count: number): number {
  // An empty wheel also answers 0, although it has no such row, so callers must allow for a
  // missing item.
  if (count <= 0 || !Number.isFinite(offset)) return 0;
  // Rounds to the nearest row and holds the result inside the list, since a bouncing scroll view
  // can report offsets beyond its ends. With 5 rows of 44, offset 70 gives 1.59 and so row 2, -30
  // gives row 0, and 200 gives 4.55, rounded to 5 and held at 4.
  return Math.min(count - 1, Math.max(0, Math.round(offset / rowHeight)));
}

/**
 * Brings a requested row into the list: of 5 rows, 9 becomes 4 and -1 (a failed search) becomes 0.
 * Fractions and NaN fall back to 0, as does any index into an empty list.
 */
const clampIndex = (index: number, count: number) =>
  Number.isInteger(index) ? Math.min(Math.max(index, 0), Math.max(count - 1, 0)) : 0;

/**
 * The sheet is rendered only while visible, because unmounting it is what discards an unconfirmed
 * choice. The modal alone stays mounted.
 */
export default function ScrollPicker({
  visible,
  title,
  columns,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  testID,
}: ScrollPickerProps) {
  return (
    <Modal
      visible={visible}
      aria-label={title}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      statusBarTranslucent
    >
      {visible ? (
        <Sheet
          title={title}
          columns={columns}
          confirmText={confirmText}
          cancelText={cancelText}
          onConfirm={onConfirm}
          onCancel={onCancel}
          testID={testID}
        />
      ) : null}
    </Modal>
  );
}

/**
 * Holds the choice while the sheet is open: each wheel receives its row from `indices` and reports
 * changes through `choose`, and nothing reaches the caller before confirmation. A `selectedIndex`
 * that changes meanwhile is not taken over, and the number of columns must stay the same, as
 * `indices` gets its length on mounting.
 */
function Sheet({
  title,
  columns,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  testID,
}: Omit<ScrollPickerProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  // Each opening starts from the caller's rows: the sheet is mounted anew whenever it is shown.
  const [indices, setIndices] = useState(() =>
    columns.map((column) => clampIndex(column.selectedIndex, column.items.length)),
  );
  // Works from the current state rather than the rendered one, so two wheels that report before
  // the next render do not undo each other's change.
  const choose = (column: number, index: number) =>
    setIndices((current) => current.map((value, position) => (position === column ? index : value)));

  // The pressable area takes all the height the sheet leaves free. The band is drawn after the
  // wheels and so lies over them, which is why it must let touches through.
  return (
    <View style={styles.backdrop}>
      <Pressable
        style={styles.above}
        onPress={onCancel}
        testID={`${testID}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel={cancelText}
      />
      <View
        style={[styles.sheet, { paddingBottom: Metrics.baseMargin + insets.bottom }]}
        testID={testID}
        accessibilityViewIsModal
      >
        <Text style={styles.title} accessibilityRole="header" testID={`${testID}-title`}>
          {title}
        </Text>
        <View style={styles.wheels}>
          {columns.map((column, position) => (
            <Wheel
              key={position}
              column={column}
              index={indices[position] ?? 0}
              onChange={(index) => choose(position, index)}
              testID={`${testID}-${position}`}
            />
          ))}
          <View style={styles.band} pointerEvents="none" />
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID={`${testID}-cancel`}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            onPress={onCancel}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.cancelText]}>{cancelText.toUpperCase()}</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-confirm`}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            onPress={() => onConfirm(indices)}
            style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, styles.confirmText]}>{confirmText.toUpperCase()}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Scrolling reports a new row to the sheet, which hands it back as `index` to restyle the rows. A
 * changed `index` never moves the scroll view, so code that chooses a row directly must scroll as
 * well.
 */
function Wheel({
  column,
  index,
  onChange,
  testID,
}: {
  column: ScrollPickerColumn;
  index: number;
  onChange: (index: number) => void;
  testID: string;
}) {
  const scroller = useRef<ScrollView>(null);
  const count = column.items.length;
  // Scroll events are only believed once the wheel stands on its opening row; before that the
  // offset is still the scroll view's start. A single-row wheel (a unit) never scrolls.
  const placed = useRef(count <= 1);

  // The padding puts row 0 in the middle at offset 0, so row 3 stands there at 3 × 44 = 132.
  const scrollToRow = (row: number, animated: boolean) =>
    scroller.current?.scrollTo({ x: 0, y: row * ROW_HEIGHT, animated });

  // Called on layout, when the scroll view has a size to scroll within. Later layouts change
  // nothing, so they cannot throw the member's wheel back.
  const place = () => {
    if (placed.current) return;
    scrollToRow(index, false);
    placed.current = true;
  };

  // Serves the running scroll as well as the end of a drag and of its momentum, so the resting
  // offset counts even if throttling dropped the last scroll event.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without this check an early event at offset 0 would replace the opening row with row 0.
    if (!placed.current) return;
    const next = wheelIndexAt(event.nativeEvent.contentOffset.y, ROW_HEIGHT, count);
    // Many offsets fall on the same row; only a change of row is worth a new render of the sheet.
    if (next !== index) onChange(next);
  };

  // Used for a tapped row and for a step by assistive technology. The row is clamped first, so a
  // step past either end stays on the last row there.
  const pick = (row: number) => {
    const next = clampIndex(row, count);
    onChange(next);
    scrollToRow(next, true);
  };

  // These props carry a style of their own. It is merged again below, because the `style` given
  // after the spread would otherwise replace it.
  const snap = PickerWheel.scrollProps(ROW_HEIGHT);

  return (
    <View
      style={[styles.wheel, { flex: column.flex ?? 1 }]}
      {...PickerWheel.wheelProps(column.label, column.items[index] ?? '')}
      onAccessibilityAction={(event) => {
        // A step of 0 means the action asks for no movement.
        const by = stepOf(event);
        if (by !== 0) pick(index + by);
      }}
    >
      <ScrollView
        ref={scroller}
        testID={testID}
        {...snap}
        style={[styles.scroller, snap.style]}
        contentContainerStyle={styles.rows}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={place}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        onScrollEndDrag={onScroll}
      >
        {column.items.map((item, row) => {
          // Rows fade with their distance from the chosen one: 1 away gives opacity 0.75, 2 gives
          // 0.55, 3 gives 0.35, and from 4 on it stays at 0.25 so that no row vanishes.
          const distance = Math.abs(row - index);
          return (
            <Pressable
              key={`${row}-${item}`}
              testID={`${testID}-${item}`}
              {...PickerWheel.rowProps(item, distance === 0)}
              onPress={() => pick(row)}
              style={[styles.row, PickerWheel.rowStyle]}
            >
              <Text
                style={[
                  styles.rowText,
                  distance === 0 && styles.rowTextSelected,
                  { opacity: distance === 0 ? 1 : Math.max(0.25, 0.75 - 0.2 * (distance - 1)) },
                ]}
              >
                {item}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * 5 × 44 = 220 units, shared by the wheels and the row that holds them.
 */
const WHEEL_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS;

/**
 * The band begins below the 2 padding rows, at 88, and is one row high, so it covers 88 to 132,
 * exactly where the chosen row comes to rest.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: Colors.transparentBackground,
  },
  above: {
    flex: 1,
  },
  sheet: {
    backgroundColor: Colors.snow,
    borderTopLeftRadius: Metrics.borderRadius * 2,
    borderTopRightRadius: Metrics.borderRadius * 2,
    paddingTop: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  title: {
    fontSize: Fonts.size.h6,
    color: Colors.blue,
    textAlign: 'center',
    marginBottom: Metrics.baseMargin,
  },
  wheels: {
    flexDirection: 'row',
    height: WHEEL_HEIGHT,
    marginBottom: Metrics.doubleBaseMargin,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: PAD_ROWS * ROW_HEIGHT,
    height: ROW_HEIGHT,
    borderRadius: Metrics.borderRadius,
    backgroundColor: 'rgba(66, 124, 252, 0.08)',
  },
  wheel: {
    height: WHEEL_HEIGHT,
  },
  scroller: {
    height: WHEEL_HEIGHT,
  },
  rows: {
    paddingVertical: PAD_ROWS * ROW_HEIGHT,
  },
  row: {
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: {
    fontSize: Fonts.size.h5,
    color: Colors.darkGray,
  },
  rowTextSelected: {
    color: Colors.blue,
    fontSize: Fonts.size.h4,
  },
  buttons: {
    flexDirection: 'row',
    gap: Metrics.baseMargin,
  },
  button: {
    flex: 1,
    height: Metrics.buttonHeight,
    borderRadius: Metrics.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: {
    borderWidth: 1,
    borderColor: Colors.blue,
    backgroundColor: Colors.snow,
  },
  confirm: {
    backgroundColor: Colors.blue,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    fontSize: Fonts.size.medium,
  },
  cancelText: {
    color: Colors.blue,
  },
  confirmText: {
    color: Colors.snow,
  },
});
