// The client's dependency rules, checked in `npm run lint`. Cycles are also counted by
// scripts/import-cycles.mjs, which misses none that this tool's cycle rule can drop.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules that import each other cannot be understood, tested or split apart on their own. A type-only import ' +
        'runs nothing, so a cycle that passes only through types (a .web.ts variant naming the contract it meets) is none.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'pure-stays-pure',
      severity: 'error',
      comment:
        'The tracking model, the router and the slices run in plain Node and are tested there with tables of cases.',
      from: { path: '^App/(Tracking/|Routes/Router\\.ts$|Store/[^/]+Redux\\.ts$)', pathNot: '__tests__' },
      to: {
        path: '^(App/Platform/|node_modules/(react|react-native|react-native-web|expo[^/]*|@expo/[^/]+)/)',
      },
    },
    {
      name: 'theme-platform-below-routes',
      severity: 'error',
      comment:
        'Theme and Platform sit beneath the navigation, the shell and the screens; they never reach up into them.',
      from: { path: '^App/(Theme|Platform)/', pathNot: '__tests__' },
      to: { path: '^App/(Routes|Shell|Screens)/' },
    },
    {
      name: 'navigation-model-below-the-store',
      severity: 'error',
      comment:
        'The navigation model (routes, actions, the hooks screens move with) is what the store, the workers, the ' +
        "components and the shell build on; it takes the store's dispatch from the provider and draws nothing.",
      from: { path: '^App/Routes/', pathNot: '__tests__' },
      to: { path: '^App/(Store|Workers|Shell|Screens|WebStart)/' },
    },
    {
      name: 'shell-on-top',
      severity: 'error',
      comment:
        'The route shell (navigator, drawer, tab bar, notices) is drawn above everything, and only the app ' +
        "itself mounts it; the start-up machinery may name its parts' types, never load them itself.",
      from: { path: '^App/', pathNot: ['^App/Shell/', '^App/App\\.tsx$', '__tests__'] },
      to: { path: '^App/Shell/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'screen-keeps-to-itself',
      severity: 'error',
      comment:
        "A screen never imports another screen's module: what two screens share is a component or a model.",
      from: { path: '^App/Screens/([^/]+?)(Screen\\.tsx|/)', pathNot: '__tests__' },
      to: { path: '^App/Screens/', pathNot: ['^App/Screens/$1(Screen\\.tsx|/)'] },
    },
    {
      name: 'start-up-behind-its-interface',
      severity: 'error',
      comment:
        'The web start-up machinery is reached through its one interface (App/WebStart/index.ts); the entry point ' +
        'alone loads its chunk loader, which must run before any other module.',
      from: { path: '^(App/|index\\.ts$)', pathNot: ['^App/WebStart/', '__tests__'] },
      to: {
        path: '^App/WebStart/',
        pathNot: ['^App/WebStart/index\\.ts$', '^App/WebStart/ChunkLoader(\\.web)?\\.ts$'],
      },
    },
    {
      name: 'chunk-loader-from-the-entry-point',
      severity: 'error',
      comment: 'The chunk loader is installed once, first thing, by the entry point.',
      from: { pathNot: ['^index\\.ts$', '^App/WebStart/'] },
      to: { path: '^App/WebStart/ChunkLoader' },
    },
    {
      name: 'no-screen-reaches-the-start-up',
      severity: 'error',
      comment: 'Screens draw; how and when the web fetches them is none of their business.',
      from: { path: '^App/Screens/' },
      to: { path: '^App/WebStart/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)dist/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
