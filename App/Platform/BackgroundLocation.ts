// The type checker sees this file; the bundler picks BackgroundLocation.web.ts or
// BackgroundLocation.native.ts, which both provide the service typed in LocationTypes.
export { default } from './BackgroundLocation.web';
