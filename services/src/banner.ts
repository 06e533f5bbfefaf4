// What the services print when they start.
import { shownAddress } from './db';
import { defaultDemoPassword, defaultTelemetryKey, type ServiceSettings } from './settings';

type Shown = Pick<
  ServiceSettings,
  'databasePath' | 'webRoot' | 'demoEmail' | 'demoPassword' | 'telemetryKey'
> &
  Partial<Pick<ServiceSettings, 'databaseUrl'>>;

/**
 * The start-up lines; a demo password or telemetry key set through the environment is never printed,
 * nor the password in a database address.
 */
export function startupLines(url: string, settings: Shown): string[] {
  const password =
    settings.demoPassword === defaultDemoPassword
      ? settings.demoPassword
      : '(password from KORVALO_DEMO_PASSWORD)';
  const telemetryKey =
    settings.telemetryKey === defaultTelemetryKey ? defaultTelemetryKey : '(key from KORVALO_TELEMETRY_KEY)';
  return [
    `korvalo services listening on ${url}`,
    `  database: ${settings.databaseUrl ? `PostgreSQL at ${shownAddress(settings.databaseUrl)}` : `SQLite file ${settings.databasePath}`}`,
    `  web build: ${settings.webRoot}`,
    `  demo member: ${settings.demoEmail} / ${password}`,
    `  telemetry read key: ${telemetryKey}`,
  ];
}
