// The type checker sees this file; the bundler picks MapWebView.web.tsx or MapWebView.native.tsx,
// which both meet the contract in MapWebViewContract.
export { default } from './MapWebView.web';
export type { MapWebViewHandle, MapWebViewProps } from './MapWebViewContract';
