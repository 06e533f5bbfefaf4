// The type checker sees this file; the bundler picks SecureStorage.web.ts or SecureStorage.native.ts.
export { default } from './SecureStorage.web';
