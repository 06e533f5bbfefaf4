// The type checker sees this file; the bundler picks Permissions.web.ts or Permissions.native.ts.
export { checkLocationEnabled, requestLocationPermission } from './Permissions.web';
