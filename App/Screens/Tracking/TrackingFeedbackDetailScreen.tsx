// A stored activity's route on the map and its figures, with the route's export as a GPX file.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Text from '../../Components/AppText';
import ProfileChart from '../../Components/ProfileChart';
import SplitsTable from '../../Components/SplitsTable';
import RoundedButton from '../../Components/RoundedButton';
import ScreenHeader from '../../Components/ScreenHeader';
import SportIcon from '../../Components/SportIcon';
import { formatNumber, translate } from '../../Localisation/I18n';
import { reportScreenView } from '../../Platform/Analytics';
import MapWebView, { type MapWebViewHandle } from '../../Platform/MapWebView';
import { useBackHandler, useNavigation, useRoute, useScreenLifecycle } from '../../Routes/hooks';
import ActivityTrackActions, { selectActivityTrack } from '../../Store/ActivityTrackRedux';
import { useAppDispatch, useAppSelector } from '../../Store/hooks';
import TrackingActions from '../../Store/TrackingRedux';
import { pathPointOf } from '../../Tracking/Activity';
import { formatDuration } from '../../Tracking/Duration';
import { gpxFileName } from '../../Tracking/Gpx';
import { elevationProfile, niceTicks, paceProfile } from '../../Tracking/Profiles';
import { splitsOfTimeline } from '../../Tracking/Splits';
import { timelineOf } from '../../Tracking/Timeline';
import { historyMessage, layoutMessage, serialiseMessage, type MapMessage } from '../../Tracking/MapMessages';
import { simplifyPath, storedTolerance } from '../../Tracking/Simplify';
import Colors from '../../Theme/Colors';
import Fonts from '../../Theme/Fonts';
import Metrics from '../../Theme/Metrics';
import { detailFigures } from './DetailFigures';
import { readActivityRoute } from './TrackingParams';

/**
 * Fixes the height of the map's box. The web view fills that box absolutely and adds no height of
 * its own, so without this value the box would collapse. The height posted to the page is measured
 * from the same box and follows a change here.
 */
export const DETAIL_MAP_HEIGHT = 270;

// Pace ticks fall on whole half minutes.
const paceTicks = (low: number, high: number) =>
  niceTicks(low / 60, high / 60, 4).map((minutes) => Math.round(minutes * 60));
/**
 * Takes seconds, the unit paceTicks returns after working in minutes: a tick at 5.5 minutes
 * arrives here as 330.
 */
const paceText = (seconds: number) => formatDuration(seconds, false);
const metresText = (metres: number) => formatNumber(metres, 0);

/**
 * Draws from two sets of positions. The route's params supply the map, the export and the figures
 * at once; the splits and both charts start from the same positions and switch to the store's
 * track when it has loaded.
 */
export default function TrackingFeedbackDetailScreen() {
  const { params } = useRoute();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // The params are read once, on the first render. The activity object then stays the same across
  // renders, which keeps the memo below from recalculating without need.
  const [activity] = useState(() => readActivityRoute(params));
  const map = useRef<MapWebViewHandle | null>(null);

  // The request goes out once, on creation. An activity without an id sends none and stays with
  // the positions from its params.
  useScreenLifecycle({
    onCreate: () => {
      reportScreenView('TrackingFeedbackDetail');
      // The history carries the simplified path; splits and charts want every fix.
      if (activity.id !== null) dispatch(ActivityTrackActions.activityLocationsRequest(activity.id));
    },
  });
  const track = useAppSelector(selectActivityTrack);
  // The store's track may belong to another activity, so its id must match. The null test comes
  // first because an activity without an id would otherwise match a track whose activityId is null
  // as well.
  const own = activity.id !== null && track.activityId === activity.id;
  // While the request is pending or has failed, the params' positions stand in, so the splits and
  // charts have something to draw. With activity id 7, a succeeded track for 7 is used, but a
  // succeeded track for 8 is ignored.
  const full = own && track.status === 'succeeded' ? track.locations : activity.locations;
  // Only adds the notice; the splits and charts below it stay, drawn from the params' positions.
  const fullFailed = own && track.status === 'failed';
  // One timeline feeds all three results, so they agree on distance and time. It is rebuilt only
  // when the array of positions is a different one, as when the full track arrives.
  const { splits, elevation, pace } = useMemo(() => {
    const timeline = timelineOf(full);
    return {
      splits: splitsOfTimeline(timeline),
      elevation: elevationProfile(timeline),
      pace: paceProfile(timeline),
    };
  }, [full]);
  // Returning true marks the press as handled, so nothing else acts on it after the screen has
  // gone back.
  useBackHandler(() => {
    navigation.goBack();
    return true;
  });

  // The ref is read at the time of the call, so the empty dependency list is enough. A message
  // posted while no map is mounted is dropped, not queued.
  const post = useCallback((message: MapMessage) => map.current?.post(serialiseMessage(message)), []);
  const laidOut = (event: LayoutChangeEvent) => post(layoutMessage(event.nativeEvent.layout.height));
  // Runs when the page has finished loading, since it can take the route only then. It uses the
  // params' positions, so the later arrival of the full track does not redraw the map.
  const loaded = () =>
    post(historyMessage(simplifyPath(activity.locations.map(pathPointOf), storedTolerance)));

  // Sends the params' positions along with the id, even when the full track has loaded. The filter
  // drops an empty date, which leaves the sport's text alone as the title, with no trailing space.
  const exportRoute = () =>
    dispatch(
      TrackingActions.exportRouteRequest(
        activity.id,
        gpxFileName(activity),
        [translate(activity.sport), activity.date].filter(Boolean).join(' '),
        activity.sport,
        activity.locations,
      ),
    );

  // Each figure's label serves as React key, translation key and test id, so labels must be
  // unique. The export button needs either positions or an id: a stored activity with an empty
  // path still offers it, while one with neither does not.
  return (
    <View style={styles.screen} testID="tracking-feedback-detail-screen">
      <View>
        <ScreenHeader kind="back" title={activity.date} />
        <SportIcon sport={activity.sport} testID="tracking-detail-sport" />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.map} onLayout={laidOut}>
          <MapWebView
            ref={map}
            style={StyleSheet.absoluteFill}
            onLoadEnd={loaded}
            testID="tracking-detail-map"
          />
        </View>
        <View style={styles.figures}>
          {detailFigures(activity.metrics).map(({ label, value }) => (
            <View key={label} style={styles.row} testID={`tracking-detail-${label}`}>
              <Text style={styles.label}>{translate(label)}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </View>
        {fullFailed ? (
          <Text style={styles.notice} testID="tracking-detail-full-failed">
            {translate('fullRouteFailed')}
          </Text>
        ) : null}
        <SplitsTable splits={splits} testID="tracking-detail-splits" />
        <ProfileChart
          title={translate('elevationChart')}
          emptyText={translate('chartNoData')}
          points={elevation}
          formatValue={metresText}
          fill
          testID="tracking-detail-elevation"
        />
        <ProfileChart
          title={translate('paceChart')}
          emptyText={translate('chartNoData')}
          points={pace}
          formatValue={paceText}
          valueTicks={paceTicks}
          inverted
          testID="tracking-detail-pace-chart"
        />
        {activity.locations.length > 0 || activity.id !== null ? (
          <RoundedButton
            text={translate('exportGpx')}
            onPress={exportRoute}
            style={styles.export}
            testID="tracking-detail-export"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.snow,
  },
  content: {
    paddingBottom: Metrics.doubleBaseMargin * 2,
  },
  map: {
    height: DETAIL_MAP_HEIGHT,
    backgroundColor: Colors.gray,
    overflow: 'hidden',
  },
  figures: {
    paddingHorizontal: Metrics.doubleBaseMargin,
    paddingTop: Metrics.baseMargin,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Metrics.baseMargin + 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray,
  },
  label: {
    color: Colors.darkGray,
    fontSize: Fonts.size.medium,
  },
  value: {
    color: Colors.blue,
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.size.medium,
    fontVariant: ['tabular-nums'],
  },
  notice: {
    marginHorizontal: Metrics.doubleBaseMargin,
    marginTop: Metrics.doubleBaseMargin,
    color: Colors.bad,
    fontSize: Fonts.size.small,
  },
  export: {
    alignSelf: 'center',
    marginTop: Metrics.doubleBaseMargin,
    minWidth: 180,
  },
});
