// The three service clients, created once when the worker table is set up and shared by all
// workers. With the development switch `useFixtures` one offline client stands in for all three.
import type { AppConfigRecord } from '../Config/AppConfig';
import DebugConfig from '../Config/DebugConfig';
import { createOfflineClient } from './OfflineClient';
import { createGeneralClient, type GeneralClient } from './GeneralClient';
import { generalBaseURL, invoiceBaseURL, sportBaseURL } from './Hosts';
import { createHttp } from './Http';
import { createInvoiceClient, type InvoiceClient } from './InvoiceClient';
import { createSportClient, type SportClient } from './SportClient';

export type Clients = { general: GeneralClient; sport: SportClient; invoice: InvoiceClient };

type ClientConfig = Pick<
  AppConfigRecord,
  'stage' | 'serviceHost' | 'testHostPrefix' | 'invoiceHost' | 'requestTimeoutMs'
>;

const DEFAULT_REQUEST_TIMEOUT_MS = 30000;

/**
 * `localeTag` is the device's locale as the localisation layer reports it now; the sport client
 * keeps it for the whole run, so a language change shows on the next launch.
 */
export function createClients(
  config: ClientConfig,
  localeTag: string,
  options: { useFixtures?: boolean } = { useFixtures: DebugConfig.useFixtures },
): Clients {
  if (options.useFixtures) {
    const offline = createOfflineClient();
    return { general: offline, sport: offline, invoice: offline };
  }
  const timeoutMs =
    Number.isFinite(config.requestTimeoutMs) && config.requestTimeoutMs > 0
      ? config.requestTimeoutMs
      : DEFAULT_REQUEST_TIMEOUT_MS;
  return {
    general: createGeneralClient(createHttp({ baseURL: generalBaseURL(config), timeoutMs })),
    sport: createSportClient(
      createHttp({ baseURL: sportBaseURL(config), timeoutMs, headers: { 'Accept-Language': localeTag } }),
    ),
    invoice: createInvoiceClient(createHttp({ baseURL: invoiceBaseURL(config), timeoutMs })),
  };
}
