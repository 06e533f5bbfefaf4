// The type checker sees this file; the bundler picks Location.web.ts or Location.native.ts.
export { endWatch, startWatch } from './Location.web';
