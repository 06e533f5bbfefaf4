// The telemetry clients themselves: screen views and events for the analytics collector, and
// breadcrumbs and error reports for the crash collector, each over its own delivery queue. They are
// loaded after the first screen is drawn; Analytics.ts and CrashReporter.ts keep what is reported
// before that, with its time.
import type { AnalyticsApi, AnalyticsValues } from './Analytics';
import type { BreadcrumbMetadata, CrashReporterApi } from './CrashReporter';
import { createTelemetryQueue, type Fetch } from './TelemetryQueue';

type AnalyticsHit =
  | { kind: 'screenview'; name: string; time: number }
  | { kind: 'event'; category: string; action: string; values?: AnalyticsValues; time: number };

// The collector refuses a whole batch for one name that is empty or longer than 200 characters.
const label = (value: string) => (String(value) || '-').slice(0, 200);

export function createAnalytics(settings: {
  telemetryHost: string;
  propertyId: string;
  fetch?: Fetch;
  now?: () => number;
}): AnalyticsApi & { flush(): Promise<void> } {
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

type CrashItem =
  | { kind: 'breadcrumb'; text: string; metadata?: BreadcrumbMetadata; time: number }
  | { kind: 'error'; message: string; time: number };

const SECRET_KEY = /token|password|secret|authori[sz]ation/i;

function scrub(metadata: BreadcrumbMetadata): BreadcrumbMetadata {
  const clean: BreadcrumbMetadata = {};
  for (const [key, value] of Object.entries(metadata)) {
    clean[key] = SECRET_KEY.test(key) ? '[redacted]' : value;
  }
  return clean;
}

export function createCrashReporterClient(settings: {
  telemetryHost: string;
  project: string;
  fetch?: Fetch;
  now?: () => number;
}): CrashReporterApi & { flush(): Promise<void> } {
  const now = settings.now ?? (() => Date.now());
  const queue = createTelemetryQueue<CrashItem>({
    url: `${settings.telemetryHost}v1/crashes`,
    body: (items) => ({
      project: settings.project,
      breadcrumbs: items.flatMap((item) =>
        item.kind === 'breadcrumb'
          ? [
              item.metadata === undefined
                ? { text: item.text, time: item.time }
                : { text: item.text, metadata: item.metadata, time: item.time },
            ]
          : [],
      ),
      errors: items.flatMap((item) =>
        item.kind === 'error' ? [{ message: item.message, time: item.time }] : [],
      ),
    }),
    fetch: settings.fetch,
  });
  return {
    leaveBreadcrumb(text, metadata) {
      try {
        const time = now();
        queue.push(
          metadata === undefined
            ? { kind: 'breadcrumb', text: String(text).slice(0, 1000), time }
            : { kind: 'breadcrumb', text: String(text).slice(0, 1000), metadata: scrub(metadata), time },
        );
      } catch {
        // Reporting never fails its caller.
      }
    },
    reportError(error) {
      try {
        const message = error instanceof Error ? error.message : String(error);
        queue.push({ kind: 'error', message: message.slice(0, 5000), time: now() });
      } catch {
        // Reporting never fails its caller.
      }
    },
    flush: () => queue.flush(),
  };
}
