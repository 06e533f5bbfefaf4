// Screen views and events, sent to the analytics collector under the configured property. Every
// call returns at once; delivery happens later in batches (TelemetryQueue).
import AppConfig from '../Config/AppConfig';
import { createTelemetryQueue, type Fetch } from './TelemetryQueue';

export type AnalyticsValues = Record<string, unknown>;

export type AnalyticsApi = {
  reportScreenView(name: string): void;
  reportEvent(category: string, action: string, values?: AnalyticsValues): void;
};

export type AnalyticsHit =
  | { kind: 'screenview'; name: string; time: number }
  | { kind: 'event'; category: string; action: string; values?: AnalyticsValues; time: number };

// The collector refuses a whole batch for one name that is empty or longer than 200 characters.
const label = (value: string) => (String(value) || '-').slice(0, 200);

export function createAnalytics(
  settings: { telemetryHost: string; propertyId: string; fetch?: Fetch; now?: () => number } = {
    telemetryHost: AppConfig.telemetryHost,
    propertyId: AppConfig.analyticsPropertyId,
  },
): AnalyticsApi & { flush(): Promise<void> } {
  const now = settings.now ?? (() => Date.now());
  const queue = createTelemetryQueue<AnalyticsHit>({
    url: `${settings.telemetryHost}v1/analytics`,
    body: (hits) => ({ propertyId: settings.propertyId, hits }),
    fetch: settings.fetch,
  });
  return {
    reportScreenView(name) {
      queue.push({ kind: 'screenview', name: label(name), time: now() });
    },
    reportEvent(category, action, values) {
      const time = now();
      queue.push(
        values === undefined
          ? { kind: 'event', category: label(category), action: label(action), time }
          : {
              kind: 'event',
              category: label(category),
              action: label(action),
              values: { ...values },
              time,
            },
      );
    },
    flush: () => queue.flush(),
  };
}

let sink: AnalyticsApi | undefined;

/** Puts another tracker in place (a recording one in tests); without an argument, the real one again. */
export function setAnalyticsSink(next?: AnalyticsApi): void {
  sink = next;
}

const current = (): AnalyticsApi => {
  sink ??= createAnalytics();
  return sink;
};

/** The one tracker that every screen reports to. */
const Analytics: AnalyticsApi = {
  reportScreenView(name) {
    try {
      current().reportScreenView(name);
    } catch {
      // Reporting never fails a screen.
    }
  },
  reportEvent(category, action, values) {
    try {
      current().reportEvent(category, action, values);
    } catch {
      // Reporting never fails a screen.
    }
  },
};

export default Analytics;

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
