// Breadcrumbs and error reports, sent to the crash collector under the configured project. The
// reporter is created once at launch; workers reach it through the worker table. Its client
// (TelemetryClients) scrubs metadata of anything that looks like a secret before it is queued.
import AppConfig from '../Config/AppConfig';
import { createLateClient } from './LateClient';

export type BreadcrumbMetadata = Record<string, unknown>;

export type CrashReporterApi = {
  leaveBreadcrumb(text: string, metadata?: BreadcrumbMetadata): void;
  reportError(error: Error): void;
};

let shared: CrashReporterApi | undefined;

/**
 * Creates the crash reporter once per launch; later calls hand back the same one. Its client is
 * fetched after the first screen is drawn; what is reported before waits for it, with its time.
 */
export function createCrashReporter(): CrashReporterApi {
  if (shared) return shared;
  const client = createLateClient((now) =>
    import('./TelemetryClients').then((clients) =>
      clients.createCrashReporterClient({
        telemetryHost: AppConfig.telemetryHost,
        project: AppConfig.crashReporterProject,
        now,
      }),
    ),
  );
  shared = {
    leaveBreadcrumb: (text, metadata) => client.call((reporter) => reporter.leaveBreadcrumb(text, metadata)),
    reportError: (error) => client.call((reporter) => reporter.reportError(error)),
  };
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
