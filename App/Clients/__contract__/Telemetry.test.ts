// The telemetry adapters against the local collector: what they send is accepted and read back.
import type { RunningServer } from '../../../services/src/server';
import { createAnalytics, createCrashReporterClient } from '../../Platform/TelemetryClients';
import { startServices } from './helpers';

let services: RunningServer;
// This suite talks to the services directly, with no proxy: what counts here is what the collector
// has stored, not the form of the requests.
beforeAll(async () => {
  services = await startServices();
});
afterAll(() => services.close());

/**
 * Reads what the collector has stored under `path`, using the services' own telemetry key. The url
 * already ends in a slash.
 */
const readBack = async (path: string) =>
  (
    await fetch(`${services.url}telemetry/v1/${path}`, {
      headers: { authorization: `Bearer ${services.settings.telemetryKey}` },
    })
  ).json();

it('screen views and events reach the collector', async () => {
  const analytics = createAnalytics({ telemetryHost: `${services.url}telemetry/`, propertyId: 'KV-TEST' });
  analytics.reportScreenView('Login');
  analytics.reportEvent('TrainingsWeek', 'New', { count: 3 });
  // Awaited before reading back, since the report calls themselves return nothing to wait for.
  await analytics.flush();
  const { hits } = await readBack('analytics');
  // Both the order and the exact set of fields are fixed; only the time is left open.
  expect(hits).toEqual([
    { kind: 'screenview', name: 'Login', time: expect.any(Number), propertyId: 'KV-TEST' },
    {
      kind: 'event',
      category: 'TrainingsWeek',
      action: 'New',
      values: { count: 3 },
      time: expect.any(Number),
      propertyId: 'KV-TEST',
    },
  ]);
});

it('breadcrumbs and errors reach the collector', async () => {
  const reporter = createCrashReporterClient({
    telemetryHost: `${services.url}telemetry/`,
    project: 'korvalo-client',
  });
  reporter.leaveBreadcrumb('call API getSportProfile');
  // Only the message is expected at the collector: an added stack or name would fail the exact
  // comparison below.
  reporter.reportError(new Error('There is no sport profile yet.'));
  await reporter.flush();
  const { breadcrumbs, errors } = await readBack('crashes');
  expect(breadcrumbs).toEqual([
    { text: 'call API getSportProfile', time: expect.any(Number), project: 'korvalo-client' },
  ]);
  expect(errors).toEqual([
    { message: 'There is no sport profile yet.', time: expect.any(Number), project: 'korvalo-client' },
  ]);
});
