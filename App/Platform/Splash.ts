// The type checker sees this file; the bundler picks Splash.web.ts or Splash.native.ts.
export { hideSplash, keepSplash } from './Splash.web';
