// Pull-to-refresh in the browser, where react-native-web's refresh control draws nothing: the
// list is drawn inside this area (react-native-web hands its scroll view over as the child), and a
// drag down from the top of the list, by touch or by the mouse wheel, pulls a spinner down over
// it; let go past the threshold, it refreshes, and the spinner stays while `refreshing` is set.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { translate } from '../Localisation/I18n';
import Colors from '../Theme/Colors';
import Metrics from '../Theme/Metrics';
import { PULL_THRESHOLD, pullOf, type PullToRefreshProps } from './PullToRefreshTypes';

const DISC = 40;

/** In the browser the area's view is a page element; elsewhere there is nothing to listen to. */
const isElement = (node: object): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
/** A wheel's pull ends this long after its last turn, as a drag ends when the finger lifts. */
const WHEEL_SETTLE_MS = 180;

export default function PullToRefresh({
  refreshing,
  onRefresh,
  testID = 'pull-to-refresh',
  style,
  children,
}: PullToRefreshProps) {
  const area = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = area.current;
    if (!node || !isElement(node)) return undefined;
    // The scroll view is the area's first child; the list is at its top when it is scrolled by nothing.
    const atTop = () => {
      const scroller = node.firstElementChild;
      return !scroller || scroller.scrollTop <= 0;
    };
    let startY: number | null = null;
    let current = 0;
    let wheelDrag = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const show = (next: number) => {
      current = next;
      setPull(next);
    };
    const release = () => {
      const pulled = current;
      show(0);
      if (pulled >= PULL_THRESHOLD && !latest.current.refreshing) latest.current.onRefresh();
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        event.touches.length === 1 && touch && atTop() && !latest.current.refreshing ? touch.clientY : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const drag = touch.clientY - startY;
      if (drag <= 0 || !atTop()) {
        // Scrolling the list, not pulling it: the gesture is the list's from here on.
        if (drag < 0) startY = null;
        show(0);
        return;
      }
      // The page itself must not scroll or reload while the list is pulled.
      if (event.cancelable) event.preventDefault();
      show(pullOf(drag));
    };
    const onTouchEnd = () => {
      if (startY === null) return;
      startY = null;
      release();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || !atTop() || latest.current.refreshing) {
        wheelDrag = 0;
        return;
      }
      wheelDrag -= event.deltaY;
      show(pullOf(wheelDrag));
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelDrag = 0;
        release();
      }, WHEEL_SETTLE_MS);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  const offset = refreshing ? PULL_THRESHOLD : pull;
  const armed = refreshing || pull >= PULL_THRESHOLD;
  return (
    <View ref={area} style={[style, styles.area]}>
      {children}
      {offset > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            { transform: [{ translateY: offset - DISC }, { rotate: `${(pull / PULL_THRESHOLD) * 270}deg` }] },
          ]}
          testID={testID}
          accessibilityRole="progressbar"
          accessibilityLabel={translate('loading')}
          aria-busy={refreshing}
        >
          {/* Still while pulled short of the threshold, turning once letting go would refresh. */}
          <ActivityIndicator
            size="small"
            color={Colors.blue}
            animating={armed}
            hidesWhenStopped={false}
            style={{ opacity: armed ? 1 : 0.3 + (0.7 * pull) / PULL_THRESHOLD }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: Metrics.baseMargin,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.snow,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
