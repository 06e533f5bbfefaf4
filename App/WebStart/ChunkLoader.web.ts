// Installs Metro's chunk loader, which the screens' `import()` loaders need in the web export (each
// screen is a chunk of its own there). It is the one part of `import 'expo'` the client needs; the
// rest of that package's start-up code stays out of the web bundle. Required rather than imported:
// its sources are TypeScript that this project's type-check settings do not accept.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export {};
