// Exporting a stored activity's route: every position is fetched from the sport service (the
// history carries only the simplified path), written as GPX and handed out of the app. An activity
// without an id in the history exports the positions it came with.
//
// And the end of a recording: the background service keeps recording a finished activity until
// its endurance log is in the saved outbox, and is stopped then.
import { call, put } from 'redux-saga/effects';
import type { SportClient } from '../Clients/SportClient';
import type { Position } from '../Clients/Types';
import BackgroundLocation from '../Platform/BackgroundLocation';
import { exportTextFile } from '../Platform/FileExport';
import ActivityTrackActions, { type ActivityTrackAction } from '../Store/ActivityTrackRedux';
import TrackingActions, { type TrackingAction } from '../Store/TrackingRedux';
import type { WorkoutAction } from '../Store/WorkoutRedux';
import { gpxDocument } from '../Tracking/Gpx';
import { authorisedCall, failWithBody, isList, isRecord, type WorkerContext } from './AuthorisedCall';

type Action<T extends TrackingAction['type']> = Extract<TrackingAction, { type: T }>;

const GPX_TYPE = 'application/gpx+xml';

/** The locations answer: a list of positions, each read on its own (a broken one is left out). */
const isLocationsAnswer = (data: unknown): data is { locations: readonly unknown[] } =>
  isRecord(data) && isList(data.locations);

const readPositions = (value: unknown): Position[] =>
  isList(value)
    ? value.filter(
        (entry): entry is Position =>
          isRecord(entry) && Number.isFinite(entry.latitude) && Number.isFinite(entry.longitude),
      )
    : [];

export function* exportRoute(context: WorkerContext<SportClient>, action: Action<'EXPORT_ROUTE_REQUEST'>) {
  const { activityId, fileName, title, sport } = action;
  const stored = activityId !== null && activityId !== '' ? activityId : null;
  let positions: readonly Position[] | null = stored === null ? action.locations : null;
  if (stored !== null) {
    yield* authorisedCall(context, action, {
      call: (token) => context.client.getActivityLocations(stored, token),
      accept: isLocationsAnswer,
      success: (data) => {
        positions = readPositions(data.locations);
        return [];
      },
      failure: failWithBody(TrackingActions.exportRouteFailure),
    });
  }
  if (positions === null) return;
  const text = gpxDocument({ name: title, type: sport, positions });
  const handedOn: boolean = yield call(exportTextFile, {
    fileName,
    mimeType: GPX_TYPE,
    text,
  });
  yield put(
    handedOn ? TrackingActions.exportRouteSuccess() : TrackingActions.exportRouteFailure('not exported'),
  );
}

const stopRecording = () => BackgroundLocation.stop();

/** An endurance log went into the outbox: the activity it came from is no longer recorded. */
export function* recordingTaken(
  _context: WorkerContext<null, null>,
  action: Extract<WorkoutAction, { type: 'OUTBOX_ADD' }>,
) {
  if (action.entry.kind === 'endurance') yield call(stopRecording);
}

/** The full positions of a stored activity, for its splits and charts. */
export function* activityLocations(
  context: WorkerContext<SportClient>,
  action: Extract<ActivityTrackAction, { type: 'ACTIVITY_LOCATIONS_REQUEST' }>,
) {
  const { activityId } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.getActivityLocations(activityId, token),
    accept: isLocationsAnswer,
    success: (data) => [
      ActivityTrackActions.activityLocationsSuccess(activityId, readPositions(data.locations)),
    ],
    failure: failWithBody(ActivityTrackActions.activityLocationsFailure),
  });
}
