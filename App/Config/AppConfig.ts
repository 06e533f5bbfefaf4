// The one build configuration. Hosts default to the local services; on the web they default to the
// page's own origin, since the local services serve the web build, the services and the media together.
import { defaultServiceOrigin } from './DefaultOrigin';

type Stage = 'prod' | 'test';

export type AppConfigRecord = {
  readonly stage: Stage;
  /** Production host of the general and the sport service, with scheme and trailing slash. */
  readonly serviceHost: string;
  /** Prefix that turns the production host name into the test host name (`stage` `test`). */
  readonly testHostPrefix: string;
  readonly invoiceHost: string;
  /** Static media host: workout and exercise pictures, flags, clips and videos. */
  readonly mediaHost: string;
  /** User-image host: photos of saved logs and profile pictures. */
  readonly userImageHost: string;
  /** Collector of screen views, events, breadcrumbs and error reports. */
  readonly telemetryHost: string;
  readonly analyticsPropertyId: string;
  readonly crashReporterProject: string;
  /** A request that gets no answer in this time ends as "no answer". */
  readonly requestTimeoutMs: number;
  /** Address pattern of the map's tiles ({z}/{x}/{y}); empty for a map without tiles. */
  readonly mapTileUrl: string;
};

const origin = defaultServiceOrigin();

const AppConfig: AppConfigRecord = Object.freeze({
  stage: 'prod',
  serviceHost: origin,
  testHostPrefix: 'test.',
  invoiceHost: origin,
  mediaHost: `${origin}media/`,
  userImageHost: `${origin}user-images/`,
  telemetryHost: `${origin}telemetry/`,
  analyticsPropertyId: 'KV-ANALYTICS-1',
  crashReporterProject: 'korvalo-client',
  requestTimeoutMs: 30000,
  mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
});

export default AppConfig;
