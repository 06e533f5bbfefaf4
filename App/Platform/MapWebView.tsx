// The type checker sees this file; the bundler picks MapWebView.web.tsx or MapWebView.native.tsx,
// which both share the types in MapWebViewTypes.
export { default } from './MapWebView.web';
export type { MapWebViewHandle } from './MapWebViewTypes';
