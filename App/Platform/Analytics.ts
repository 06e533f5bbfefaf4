// Screen views and events, sent to the analytics collector under the configured property. Every
// call returns at once; delivery happens later in batches (TelemetryQueue), by a client that is
// fetched after the first screen is drawn (TelemetryClients, through LateClient).
import AppConfig from '../Config/AppConfig';
import { createLateClient } from './LateClient';

export type AnalyticsValues = Record<string, unknown>;

export type AnalyticsApi = {
  reportScreenView(name: string): void;
  reportEvent(category: string, action: string, values?: AnalyticsValues): void;
};

const tracker = createLateClient((now) =>
  import('./TelemetryClients').then((clients) =>
    clients.createAnalytics({
      telemetryHost: AppConfig.telemetryHost,
      propertyId: AppConfig.analyticsPropertyId,
      now,
    }),
  ),
);

let sink: AnalyticsApi | undefined;

/** Puts another tracker in place (a recording one in tests); without an argument, the real one again. */
export function setAnalyticsSink(next?: AnalyticsApi): void {
  sink = next;
}

const report = (work: (api: AnalyticsApi) => void) => {
  try {
    if (sink) work(sink);
    else tracker.call(work);
  } catch {
    // Reporting never fails a screen.
  }
};

/** The one tracker that every screen reports to. */
const Analytics: AnalyticsApi = {
  reportScreenView: (name) => report((api) => api.reportScreenView(name)),
  reportEvent: (category, action, values) => report((api) => api.reportEvent(category, action, values)),
};

export type RecordingAnalytics = AnalyticsApi & {
  readonly hits: (
    | { kind: 'screenview'; name: string }
    | { kind: 'event'; category: string; action: string; values?: AnalyticsValues }
  )[];
};

/** A tracker that only records, for tests: `setAnalyticsSink(createRecordingAnalytics())`. */
export function createRecordingAnalytics(): RecordingAnalytics {
  const hits: RecordingAnalytics['hits'] = [];
  return {
    hits,
    reportScreenView: (name) => {
      hits.push({ kind: 'screenview', name });
    },
    reportEvent: (category, action, values) => {
      hits.push(
        values === undefined
          ? { kind: 'event', category, action }
          : { kind: 'event', category, action, values },
      );
    },
  };
}

export const reportScreenView = (name: string) => Analytics.reportScreenView(name);
export const reportEvent = (category: string, action: string, values?: AnalyticsValues) =>
  Analytics.reportEvent(category, action, values);
