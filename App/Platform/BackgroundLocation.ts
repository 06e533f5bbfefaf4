// The type checker sees this file; the bundler picks BackgroundLocation.web.ts or
// BackgroundLocation.native.ts, which both provide the service of LocationContract.
export { default } from './BackgroundLocation.web';
export { BackgroundErrorCodes } from './LocationContract';
export type { BackgroundError, BackgroundSettings } from './LocationContract';
