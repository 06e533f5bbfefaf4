// The type checker sees this file; the bundler picks SafeAreaInsets.web.ts or SafeAreaInsets.native.ts.
// Apart from the root (SafeArea), so that the first screen's bundle carries no measurement.
export { useSafeAreaInsets } from './SafeAreaInsets.web';
