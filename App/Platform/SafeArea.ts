// The type checker sees this file; the bundler picks SafeArea.web.tsx or SafeArea.native.tsx.
export { SafeAreaRoot } from './SafeArea.web';
