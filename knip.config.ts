// knip: unused files, exports and dependencies, in `npm run lint`. The entry points are what runs
// by itself; everything else must be reached from one of them. Next to those listed here, knip's
// own plugins read package.json (`main`: index.ts, and the npm scripts, among them
// services/src/main.ts and cluster.ts), app.json (the config plugins), and the jest (tests and
// setup files), babel, metro and eslint configs. App/App.tsx is reached from index.ts rather than
// listed: an entry's own exports are never reported, and App.tsx's should be.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // Metro picks a platform's file by its suffix: an import of `./Alert` reaches `Alert.web.tsx`
    // on the web and `Alert.native.ts` on a device, which knip's resolver (TypeScript's) never does.
    'App/**/*.{web,native,android,ios}.{ts,tsx}',
    'jest/*.ts',
    'e2e/*.test.mjs',
    'scripts/*.{mjs,cjs,ts}',
    'bench/*.mjs',
    'services/tools/*.ts',
    // Run by hand to add a member to a database (the README says how).
    'services/src/addMember.ts',
    // Started by path as a process of its own by bench/services-ceiling.mjs.
    'bench/lib/hello.mjs',
    // Loaded by path by autocannon's load threads in bench/services-engines.mjs.
    'bench/lib/engine-request.cjs',
    // Read as text and inlined into the map page by scripts/build-map-page.mjs.
    'scripts/map-page/page.js',
    'plugins/*.js',
  ],
  project: [
    'App/**',
    'contract/**',
    'jest/**',
    'e2e/**',
    'scripts/**',
    'bench/**',
    'services/**',
    'plugins/**',
    '*.{js,cjs,mjs,ts}',
  ],
  ignoreIssues: {
    // A slice module exports its action table as `<Name>Types` whether or not another module reads
    // it: the convention that every slice follows, and the name a type is looked up by.
    'App/Store/FitnessTestRedux.ts': ['exports'],
    'App/Store/ProfileRedux.ts': ['exports'],
    'App/Store/SettingsRedux.ts': ['exports'],
  },
  ignoreDependencies: [
    // Both come with the package that they belong to (expo, jest), at the version it was built
    // with; listing them beside it would let the two drift apart.
    'babel-preset-expo',
    'babel-jest',
    // app.json's `userInterfaceStyle` asks for it on Android, where only the parts the system
    // draws itself follow the setting; the screens draw their own colours. Adding a native module
    // is a change of the device build, not of this check.
    'expo-system-ui',
  ],
  ignoreBinaries: [
    // Debian's programs, installed on the machines, not packages of this project.
    'ffmpeg',
    'lame',
    'unshare',
  ],
};

export default config;
