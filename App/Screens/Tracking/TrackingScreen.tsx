// Records one run, ride or walk: the live map, the clock, pace, distance and altitude, the GPS
// quality, and the controls to start, pause, resume, finish or cancel. All behaviour lives in the
// TrackingController; this module draws its view and wires it to the platform and the route.
import type React from 'react';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Text from '../../Components/AppText';
import DurationText from '../../Components/DurationText';
import RoundedButton from '../../Components/RoundedButton';
import ScreenHeader from '../../Components/ScreenHeader';
import SportIcon from '../../Components/SportIcon';
import { currentTableLanguage, formatNumber, translate } from '../../Localisation/I18n';
import { confirm } from '../../Platform/Alert';
import { onAppStateChange } from '../../Platform/AppState';
import BackgroundLocation from '../../Platform/BackgroundLocation';
import { endWatch, startWatch } from '../../Platform/Location';
import MapWebView, { type MapWebViewHandle } from '../../Platform/MapWebView';
import { currentConnectionType, onConnectionTypeChange } from '../../Platform/Network';
import { checkLocationEnabled, requestLocationPermission } from '../../Platform/Permissions';
import { speak } from '../../Platform/Speech';
import { hideSplash } from '../../Platform/Splash';
import { useBackHandler, useNavigation, useScreenLifecycle, useScreenPlace } from '../../Routes/hooks';
import { useAppDispatch, useAppStore } from '../../Store/hooks';
import { selectSettings } from '../../Store/SettingsRedux';
import { kilometreCue } from '../../Tracking/SpokenCues';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import {
  gpsQuality,
  TrackingController,
  type FinishedActivity,
  type TrackingView,
} from './TrackingController';

/**
 * The keys must match the results of gpsQuality, since GpsBadge looks its colour up with that
 * result directly. A quality added there needs an entry here, or the badge has no colour.
 */
const GPS_COLORS = { positive: Colors.positive, bad: Colors.bad, negative: Colors.negative } as const;

/**
 * Joins the controller to the platform, the store and the route. The tracking slice passed at the
 * end is a snapshot taken at construction; later changes reach the controller through
 * sliceChanged, which TrackingScreen calls from a store subscription.
 */
function useController(): TrackingController {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // The function form of useState builds the controller on mount and keeps that one instance
  // across renders. Built in the render body instead, each render would start from a new
  // controller and lose the running clock and route.
  const [controller] = useState(
    () =>
      new TrackingController(
        {
          now: () => Date.now(),
          setInterval: (tick, ms) => setInterval(tick, ms),
          // The controller hands back whatever setInterval above returned, so the cast restores
          // the type that was lost on the way.
          clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
          watch: { startWatch, endWatch },
          background: BackgroundLocation,
          requests: { requestLocationPermission, checkLocationEnabled },
          network: { current: currentConnectionType, onChange: onConnectionTypeChange },
          onAppStateChange,
          dispatch,
          hideSplash,
          // The texts are looked up when the dialog opens, so they follow the language in use at
          // that moment.
          showOffline: () =>
            confirm({
              title: translate('TrackingSaveOfflineTitle'),
              message: translate('TrackingSaveOfflineDescription'),
              confirmText: translate('ok'),
              // Confirming has nothing to do: a finish refused for lack of a connection leaves the
              // activity paused, and the member can press Finish again later.
              onConfirm: () => undefined,
            }),
          // The spread turns the activity into a plain parameter object for the route. Its field
          // names have to be the ones readActivityRoute looks for, because a field it cannot find
          // falls back quietly, for example to DEFAULT_SPORT or to a metric of 0.
          finished: (activity: FinishedActivity) => navigation.navigate('TrackingFeedback', { ...activity }),
          cancelled: () => navigation.navigate('PersonalTrainer'),
          permissionTexts: () => ({
            title: translate('androidLocationTitle'),
            message: translate('androidLocationDescription'),
            yes: translate('yes'),
            no: translate('no'),
          }),
          cues: {
            // Settings are read from the store at each call, so a switch changed during an
            // activity counts without a new controller.
            settings: () => selectSettings(store.getState()),
            // Any table language other than German is spoken with the British English voice.
            speak: (text) => speak(text, { language: currentTableLanguage() === 'de' ? 'de-DE' : 'en-GB' }),
            kilometreText: (kilometres, pace) =>
              kilometreCue(
                { one: translate('cueKilometreOne'), many: translate('cueKilometreMany') },
                kilometres,
                pace,
              ),
          },
        },
        store.getState().tracking,
      ),
  );
  return controller;
}

/**
 * One value of the controller's view. A fix or a tick changes only a few of the figures shown, so
 * each part of the screen reads just what it draws, and a value that stays the same (the distance
 * to two decimals, say) draws nothing again.
 */
function useViewValue<T>(controller: TrackingController, pick: (view: TrackingView) => T): T {
  // The pick must return a primitive or a reference that stays the same while the view does. React
  // compares snapshots with Object.is, so a pick that built a new object each time would make the
  // component render without end.
  const read = () => pick(controller.getView());
  // subscribe is passed without its controller, so it has to work when called unbound and must
  // keep one identity; a new function per render would make React unsubscribe and subscribe again
  // each time.
  return useSyncExternalStore(controller.subscribe, read, read);
}

/**
 * The controller is the same object for the life of the screen, so a memoised part with these
 * props is not drawn again when TrackingScreen renders, only when a value it picked changes.
 */
type PartProps = { readonly controller: TrackingController };

/** A text of one number that is worked out again only when the number changes. */
function lastText(format: (value: number) => string): (value: number) => string {
  // Remembers one number and its text. Starting from null makes the first call format, even for 0.
  let last: { value: number; text: string } | null = null;
  return (value) => {
    // The selectors run at every notification and every render of their part, far more often than
    // the number changes, so the comparison spares most calls the formatting.
    if (last?.value !== value) last = { value, text: format(value) };
    return last.text;
  };
}

/**
 * The value comes in as children because pace is drawn by DurationText while distance and altitude
 * are plain text. A long translated label shrinks to stay on one line, which keeps the three
 * values level.
 */
function Figure({ label, children, testID }: { label: string; children: React.ReactNode; testID: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={styles.figureLabel} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
      {children}
    </View>
  );
}

const Top = memo(function Top({ controller }: PartProps) {
  const sport = useViewValue(controller, (view) => view.sport);
  // Picking a boolean redraws the header at the change from 0 to 1 s and not at every second after
  // it. The duration stays above 0 during a pause, so the cancel header stays too.
  const recording = useViewValue(controller, (view) => view.duration > 0);
  return (
    <View>
      <ScreenHeader
        kind={recording ? 'cancelTracking' : 'drawer'}
        title={translate(sport)}
        onPress={() => controller.cancel()}
      />
      <SportIcon sport={sport} onPress={() => controller.pressSport()} testID="tracking-sport" />
    </View>
  );
});

const GpsBadge = memo(function GpsBadge({ controller }: PartProps) {
  // gpsQuality runs inside the selector, so a radius going from 15 to 20 m, which is 'bad' both
  // times, redraws nothing.
  const colour = GPS_COLORS[useViewValue(controller, (view) => gpsQuality(view.radius))];
  return (
    <View style={[styles.gpsBadge, { borderColor: colour }]}>
      <Text style={[styles.gps, { color: colour }]} testID="tracking-gps">
        GPS
      </Text>
    </View>
  );
});

/**
 * Holds the one value that changes every second while the clock runs, in whole seconds, so that a
 * tick redraws this part and leaves its neighbours alone.
 */
const Clock = memo(function Clock({ controller }: PartProps) {
  const duration = useViewValue(controller, (view) => view.duration);
  return (
    <View style={styles.clock}>
      <Text style={styles.clockLabel}>{translate('duration')}</Text>
      <DurationText duration={duration} withHours style={styles.clockValue} testID="tracking-duration" />
    </View>
  );
});

/**
 * The slot stays in place when it is empty. It is as wide as the GPS badge on the other side (64),
 * which keeps the clock centred whether or not the mark is shown. An automatic pause does not show
 * here but in Notices.
 */
const PausedMark = memo(function PausedMark({ controller }: PartProps) {
  const paused = useViewValue(controller, (view) => view.paused);
  return (
    <View style={styles.pausedSlot}>
      {paused ? (
        <Text style={styles.paused} testID="tracking-paused">
          {translate('paused')}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * This is the average over the whole activity in seconds per kilometre; CurrentPace below shows
 * the recent one.
 */
const PaceFigure = memo(function PaceFigure({ controller }: PartProps) {
  const pace = useViewValue(controller, (view) => view.figures.pace);
  return (
    <Figure label={translate('paceUnit')} testID="tracking-pace">
      <DurationText duration={pace} withHours={false} style={styles.figureValue} />
    </Figure>
  );
});

const DistanceFigure = memo(function DistanceFigure({ controller }: PartProps) {
  // useState keeps one formatter, and so one remembered text, per mounted figure. The selector
  // compares the finished text: 1231 m and 1234 m both round to 1.23 km and cause no redraw.
  const [text] = useState(() => lastText((metres) => formatNumber(metres / 1000, 2)));
  const distance = useViewValue(controller, (view) => text(view.figures.distance));
  return (
    <Figure label={translate('distanceUnit')} testID="tracking-distance">
      <Text style={styles.figureValue}>{distance}</Text>
    </Figure>
  );
});

const AltitudeFigure = memo(function AltitudeFigure({ controller }: PartProps) {
  // With no decimals, 397.9 m and 398.2 m both give 398, so small altitude noise does not redraw
  // the figure.
  const [text] = useState(() => lastText((metres) => formatNumber(metres, 0)));
  const altitude = useViewValue(controller, (view) => text(view.altitude));
  return (
    <Figure label={translate('altitudeUnit')} testID="tracking-altitude">
      <Text style={styles.figureValue}>{altitude}</Text>
    </Figure>
  );
});

const CurrentPace = memo(function CurrentPace({ controller }: PartProps) {
  // A pace of 0 stands for no current pace, which is why the dashes are drawn for anything not
  // above 0 instead of a duration of zero.
  const pace = useViewValue(controller, (view) => view.currentPace);
  return (
    <View style={styles.currentRow} testID="tracking-current-pace">
      <Text style={styles.currentLabel}>{translate('currentPace')}</Text>
      {pace > 0 ? (
        <DurationText duration={pace} withHours={false} style={styles.currentValue} />
      ) : (
        <Text style={styles.currentValue}>--:--</Text>
      )}
    </View>
  );
});

/**
 * The overlay is pinned at the top without a bottom edge, so it needs the measured map height. The
 * one unit added reaches past a fractional edge, and the map area's hidden overflow cuts off the
 * rest. Since mapHeight is a prop, a new layout redraws this part as well.
 */
const Notices = memo(function Notices({ controller, mapHeight }: PartProps & { readonly mapHeight: number }) {
  const gpsSync = useViewValue(controller, (view) => view.gpsSync);
  const autoPaused = useViewValue(controller, (view) => view.autoPaused);
  return (
    <>
      {gpsSync ? null : (
        <View style={[styles.overlay, { height: mapHeight + 1 }]} testID="tracking-waiting">
          <ActivityIndicator color={Colors.snow} size="large" />
          <Text style={styles.overlayText}>{translate('androidgpsfix')}</Text>
        </View>
      )}
      {autoPaused ? (
        <View style={styles.autoPaused} testID="tracking-auto-paused" accessibilityLiveRegion="polite">
          <Text style={styles.autoPausedText}>{translate('autoPausedNotice')}</Text>
        </View>
      ) : null}
    </>
  );
});

/**
 * Offers Resume and Finish after a manual pause, otherwise one button that reads Stop or Start. An
 * automatic pause leaves paused false and isTracking true, so Stop stays available during it.
 */
const Controls = memo(function Controls({ controller }: PartProps) {
  const paused = useViewValue(controller, (view) => view.paused);
  const running = useViewValue(controller, (view) => view.isTracking);
  // This is the flag that also shows the waiting overlay: until there is a GPS fix, no button can
  // be pressed.
  const disabled = useViewValue(controller, (view) => !view.gpsSync);
  // The footer lies across the map; box-none lets touches between the buttons through to it.
  return (
    <View style={styles.footer} pointerEvents="box-none">
      {paused ? (
        <>
          <RoundedButton
            text={translate('resume')}
            onPress={() => controller.toggleTracking()}
            disabled={disabled}
            style={[styles.button, { backgroundColor: Colors.positive }]}
            testID="tracking-resume"
          />
          <RoundedButton
            text={translate('finish')}
            onPress={() => controller.finish()}
            disabled={disabled}
            style={styles.button}
            testID="tracking-finish"
          />
        </>
      ) : (
        <RoundedButton
          text={translate(running ? 'stop' : 'start')}
          onPress={() => controller.toggleTracking()}
          disabled={disabled}
          style={[styles.button, styles.mainButton, running && { backgroundColor: Colors.bad }]}
          testID="tracking-main"
        />
      )}
    </View>
  );
});

/**
 * Reads no view value itself, so ticks and fixes redraw the parts below and not the whole tree
 * with its map.
 */
export default function TrackingScreen() {
  const controller = useController();
  const [mapHeight, setMapHeight] = useState(0);

  // Leaving the screen closes the controller's timer, listeners and watch, but neither stops the
  // background service nor clears the saved activity, so a later screen can take the activity up
  // again.
  useScreenLifecycle({
    onCreate: () => controller.create(),
    onFirstShown: () => controller.firstShown(),
    onLeave: () => controller.close(),
  });
  const store = useAppStore();
  // The subscription fires for every store change, including other slices and the controller's own
  // actions, so sliceChanged has to cope with a slice that has not changed. The returned
  // unsubscribe function ends it on unmount.
  useEffect(
    () => store.subscribe(() => controller.sliceChanged(store.getState().tracking)),
    [store, controller],
  );
  // backPressed answers whether the press was dealt with: false on a fresh screen, true once an
  // activity is under way.
  useBackHandler(() => controller.backPressed());
  // Without a place in a navigator the screen counts as focused.
  const focused = useScreenPlace()?.focused ?? true;
  // Runs on mount as well as on each return to the screen. Coming back from the feedback,
  // shownAgain is what lets Finish hand the activity on a second time.
  useEffect(() => {
    if (focused) controller.shownAgain();
  }, [focused, controller]);

  // The callback must keep its identity. React calls a changed ref callback with null and then
  // with the handle again, so an inline one would unhook and reattach the map at every render.
  const attachMap = useCallback(
    (handle: MapWebViewHandle | null) => {
      controller.setMap(handle ? (text) => handle.post(text) : null);
    },
    [controller],
  );
  // Loading reaches the controller in two steps: onLoad brings the recorded route, if there is
  // one, and init; onLoadEnd then brings the newPosition message.
  const mapLoaded = useCallback(() => controller.mapLoaded(), [controller]);
  const mapLoadEnded = useCallback(() => controller.mapLoadEnded(), [controller]);

  // The controller gets the raw height and cuts it to a whole number for the page (512.7 becomes
  // 512), while the state keeps the fraction for the overlay.
  const laidOut = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    controller.mapLaidOut(height);
    setMapHeight(height);
  };

  // Order matters inside the map area: later siblings are drawn on top, so the notices cover the
  // map and the buttons stay above the notices.
  return (
    <View style={styles.screen} testID="tracking-screen">
      <Top controller={controller} />

      <View style={styles.panel}>
        <View style={styles.clockRow}>
          <GpsBadge controller={controller} />
          <Clock controller={controller} />
          <PausedMark controller={controller} />
        </View>
        <View style={styles.figures}>
          <PaceFigure controller={controller} />
          <View style={styles.divider} />
          <DistanceFigure controller={controller} />
          <View style={styles.divider} />
          <AltitudeFigure controller={controller} />
        </View>
        <CurrentPace controller={controller} />
      </View>

      <View style={styles.mapArea} onLayout={laidOut}>
        <MapWebView
          ref={attachMap}
          style={StyleSheet.absoluteFill}
          onLoad={mapLoaded}
          onLoadEnd={mapLoadEnded}
          testID="tracking-map"
        />
        <Notices controller={controller} mapHeight={mapHeight} />
        <Controls controller={controller} />
      </View>
    </View>
  );
}

/**
 * Some entries depend on each other: gpsBadge and pausedSlot share one width to centre the clock,
 * and mainButton comes after button in the style list so that its minWidth of 200 replaces 130.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  panel: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingBottom: Metrics.baseMargin,
    backgroundColor: Colors.snow,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  clockRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin,
  },
  gpsBadge: {
    width: 64,
    paddingVertical: Metrics.halfBaseMargin,
    borderRadius: Metrics.borderRadius,
    borderWidth: 2,
    alignItems: 'center',
  },
  gps: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    letterSpacing: 1,
  },
  clock: {
    flex: 1,
    alignItems: 'center',
  },
  clockLabel: {
    color: Colors.lightGray,
    fontSize: Fonts.size.small,
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  clockValue: {
    color: Colors.darkGray,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h3,
    fontVariant: ['tabular-nums'],
  },
  pausedSlot: {
    width: 64,
    alignItems: 'center',
  },
  paused: {
    color: Colors.bad,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.small,
    textTransform: 'uppercase',
  },
  figures: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingTop: Metrics.baseMargin,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray,
  },
  figure: {
    flex: 1,
    alignItems: 'center',
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    backgroundColor: Colors.gray,
  },
  figureLabel: {
    color: Colors.lightGray,
    fontSize: Fonts.size.extraSmall,
    marginBottom: Metrics.halfBaseMargin,
  },
  figureValue: {
    color: Colors.blue,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.h5,
    fontVariant: ['tabular-nums'],
  },
  currentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Metrics.baseMargin,
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.halfBaseMargin,
    borderRadius: Metrics.borderRadius,
    backgroundColor: 'rgba(66, 124, 252, 0.08)',
  },
  currentLabel: {
    color: Colors.darkGray,
    fontSize: Fonts.size.small,
  },
  currentValue: {
    color: Colors.blue,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.regular,
    fontVariant: ['tabular-nums'],
  },
  autoPaused: {
    position: 'absolute',
    top: Metrics.baseMargin,
    left: Metrics.doubleBaseMargin,
    right: Metrics.doubleBaseMargin,
    paddingVertical: Metrics.baseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    borderRadius: Metrics.borderRadius,
    backgroundColor: Colors.bad,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  autoPausedText: {
    color: Colors.snow,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    textAlign: 'center',
  },
  mapArea: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: Colors.gray,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.doubleBaseMargin * 2,
    backgroundColor: 'rgba(30, 30, 30, 0.75)',
  },
  overlayText: {
    marginTop: Metrics.doubleBaseMargin,
    color: Colors.snow,
    fontSize: Fonts.size.medium,
    lineHeight: 22,
    textAlign: 'center',
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Metrics.doubleBaseMargin,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  button: {
    marginHorizontal: Metrics.baseMargin,
    minWidth: 130,
    shadowColor: Colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  mainButton: {
    minWidth: 200,
  },
});
