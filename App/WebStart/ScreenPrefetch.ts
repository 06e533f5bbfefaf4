// The type checker sees this file; the bundler picks ScreenPrefetch.web.ts or ScreenPrefetch.native.ts.
export { prefetchWhenIdle } from './ScreenPrefetch.web';
