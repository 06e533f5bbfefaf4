/*
 * Runs two tracking workers on their own, against a stubbed client and a mocked file export. A
 * route request goes through exportRoute, and the test reads the positions back out of the GPX
 * text handed to the export. The second part passes an outbox action to recordingTaken and counts
 * how often the background service is stopped.
 */
import BackgroundLocation from '../../Platform/BackgroundLocation';
import { exportTextFile } from '../../Platform/FileExport';
import TrackingActions from '../../Store/TrackingRedux';
import WorkoutActions, { type OutboxEntry } from '../../Store/WorkoutRedux';
import { exportRoute, recordingTaken } from '../TrackingWorkers';
import { failed, ok, runWorker, stubClient } from './harness';

jest.mock('../../Platform/FileExport', () => ({ exportTextFile: jest.fn(() => Promise.resolve(true)) }));
const exported = exportTextFile as jest.MockedFunction<typeof exportTextFile>;

/**
 * The latitude serves as the name of a point: it is what pointsIn reads back from the file.
 */
const fix = (latitude: number) => ({
  latitude,
  longitude: 8.5,
  altitude: 400,
  accuracy: 5,
  time: 1_700_000_000_000 + latitude,
});
/**
 * Carries points 1 and 3 only, while the service holds 1, 2 and 3, so point 2 in a file shows
 * where its positions came from.
 */
const request = (activityId: string | null) =>
  TrackingActions.exportRouteRequest(
    activityId,
    'korvalo-2026-12-24-running.gpx',
    'Running 24.12.2026',
    'running',
    [fix(1), fix(3)],
  );
/**
 * The text before the number, from the bracket to the opening quote, is 12 characters long, and -1
 * drops the closing quote. Text without points gives undefined, not an empty list.
 */
const pointsIn = (text: string) =>
  text.match(/<trkpt lat="[^"]+"/g)?.map((point) => Number(point.slice(12, -1)));

beforeEach(() => exported.mockClear());

describe('exporting a route', () => {
  it('writes every position the sport service holds for the activity, not the simplified path', async () => {
    const { client, calls } = stubClient({
      getActivityLocations: [ok({ id: 'a/1', locations: [fix(1), fix(2), fix(3)] })],
    });
    const { dispatched } = await runWorker(exportRoute, request('a/1'), { client });
    expect(calls[0]).toMatchObject({ op: 'getActivityLocations', args: ['a/1', expect.any(String)] });
    expect(exported).toHaveBeenCalledTimes(1);
    const [file] = exported.mock.calls[0] ?? [];
    if (!file) throw new Error('No file was exported.');
    expect(file).toMatchObject({
      fileName: 'korvalo-2026-12-24-running.gpx',
      mimeType: 'application/gpx+xml',
    });
    expect(pointsIn(file.text)).toEqual([1, 2, 3]);
    expect(dispatched).toEqual([TrackingActions.exportRouteSuccess()]);
  });

  // The second answer succeeds but has no locations. It must fail too, and not fall back on the
  // two points in the request.
  it.each([
    ['a refusal', failed(404, { message: 'no such activity' })],
    ['a malformed answer', ok({ id: 'a/1' })],
  ])('exports nothing after %s', async (_name, answer) => {
    const { client } = stubClient({ getActivityLocations: [answer] });
    const { dispatched } = await runWorker(exportRoute, request('a/1'), { client });
    expect(exported).not.toHaveBeenCalled();
    expect(dispatched).toEqual([expect.objectContaining({ type: 'EXPORT_ROUTE_FAILURE' })]);
  });

  it('exports the positions it was given for an activity without an id', async () => {
    const { client, calls } = stubClient();
    await runWorker(exportRoute, request(null), { client });
    // Without an id there is nothing to ask the service for, so the given positions are all there
    // is.
    expect(calls).toEqual([]);
    expect(pointsIn(exported.mock.calls[0]?.[0].text ?? '')).toEqual([1, 3]);
  });
});

describe('the end of a recording', () => {
  it.each([
    ['an endurance log', 'endurance', 1],
    ['a workout log', 'workout', 0],
  ] as const)(
    'stops the background service once %s is in the outbox: %d time(s)',
    async (_name, kind, stops) => {
      // The shared test setup stands in for the device's service.
      const stop = jest.mocked(BackgroundLocation.stop);
      // The stop mock is shared by both cases, so earlier calls are cleared before counting.
      stop.mockClear();
      const entry = { key: 'k', email: null, kind, feedback: {} } as unknown as OutboxEntry;
      await runWorker(recordingTaken as never, WorkoutActions.outboxAdd(entry), {
        client: stubClient().client,
      });
      expect(stop).toHaveBeenCalledTimes(stops);
    },
  );
});
