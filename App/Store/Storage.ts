// The type checker sees this file; the bundler picks Storage.web.ts or Storage.native.ts instead.
export { default, prepareDeviceStorage } from './Storage.web';
