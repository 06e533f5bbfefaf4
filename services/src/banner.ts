// What the services print when they start.
import { defaultDemoPassword, type ServiceSettings } from './settings';

/** The start-up lines; a demo password set through the environment is never printed. */
export function startupLines(url: string, settings: Pick<ServiceSettings, 'databasePath' | 'webRoot' | 'demoEmail' | 'demoPassword'>): string[] {
  const password = settings.demoPassword === defaultDemoPassword ? settings.demoPassword : '(password from KORVALO_DEMO_PASSWORD)';
  return [
    `korvalo services listening on ${url}`,
    `  database: ${settings.databasePath}`,
    `  web build: ${settings.webRoot}`,
    `  demo member: ${settings.demoEmail} / ${password}`,
  ];
}
