// The type checker sees this file; the bundler picks PlaybackRefusals.web.ts or PlaybackRefusals.native.ts.
export { ignorePlaybackRefusals } from './PlaybackRefusals.web';
