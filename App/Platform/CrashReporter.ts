// Breadcrumbs and error reports, sent to the crash collector under the configured project. The
// client is created once at launch; workers reach it through the worker table. Metadata is
// scrubbed of anything that looks like a secret before it is queued.
import AppConfig from '../Config/AppConfig';
import { createTelemetryQueue, type Fetch } from './TelemetryQueue';

export type BreadcrumbMetadata = Record<string, unknown>;

export type CrashReporterApi = {
  leaveBreadcrumb(text: string, metadata?: BreadcrumbMetadata): void;
  reportError(error: Error): void;
};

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

export function createCrashReporterClient(
  settings: { telemetryHost: string; project: string; fetch?: Fetch; now?: () => number } = {
    telemetryHost: AppConfig.telemetryHost,
    project: AppConfig.crashReporterProject,
  },
): CrashReporterApi & { flush(): Promise<void> } {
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

let shared: CrashReporterApi | undefined;

/** Creates the crash reporter's client once per launch; later calls hand back the same one. */
export function createCrashReporter(): CrashReporterApi {
  shared ??= createCrashReporterClient();
  return shared;
}

/** The shared reporter, created on first use if the launch has not done so yet. */
export const crashReporter = (): CrashReporterApi => createCrashReporter();

export type RecordingCrashReporter = CrashReporterApi & {
  readonly breadcrumbs: { text: string; metadata?: BreadcrumbMetadata }[];
  readonly errors: { message: string }[];
};

export function createRecordingCrashReporter(): RecordingCrashReporter {
  const breadcrumbs: RecordingCrashReporter['breadcrumbs'] = [];
  const errors: RecordingCrashReporter['errors'] = [];
  return {
    breadcrumbs,
    errors,
    leaveBreadcrumb: (text, metadata) => {
      breadcrumbs.push(metadata === undefined ? { text } : { text, metadata });
    },
    reportError: (error) => {
      errors.push({ message: error.message });
    },
  };
}
