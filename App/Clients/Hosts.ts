// Base addresses of the three services for the configured stage.
import type { AppConfigRecord } from '../Config/AppConfig';

type HostConfig = Pick<AppConfigRecord, 'stage' | 'serviceHost' | 'testHostPrefix' | 'invoiceHost'>;

const withSlash = (address: string) => (address.endsWith('/') ? address : `${address}/`);

/** The general and sport services' host: the test instance's name carries a prefix before the host name. */
function serviceHost(config: HostConfig): string {
  const host = withSlash(config.serviceHost);
  if (config.stage !== 'test') return host;
  const schemeEnd = host.indexOf('://');
  if (schemeEnd < 0) return `${config.testHostPrefix}${host}`;
  const start = schemeEnd + 3;
  return `${host.slice(0, start)}${config.testHostPrefix}${host.slice(start)}`;
}

export const generalBaseURL = (config: HostConfig) => `${serviceHost(config)}general/v1/`;
export const sportBaseURL = (config: HostConfig) => `${serviceHost(config)}sport/v1/`;
/** The invoice service has one host and one base path whatever the stage. */
export const invoiceBaseURL = (config: HostConfig) => `${withSlash(config.invoiceHost)}test/v1/`;
