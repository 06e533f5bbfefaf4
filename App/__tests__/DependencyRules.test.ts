// The dependency rules of `npm run lint`, run on a small client of fixture files with one fault per
// rule beside the allowed form of each: a rule that no longer matches what it names fails here.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels up from App/__tests__. The scripts, the rule file and dependency-cruiser are taken
 * from here by absolute path, while the checks run with the fixture folder as their working
 * directory.
 */
const REPO = path.resolve(__dirname, '../..');

/**
 * Keys are paths under the temporary folder, values whole file texts. The small react package lets
 * 'react' resolve inside that folder, which gives the node_modules/react/index.js path in
 * EXPECTED. The tests below count exactly, so a new import here that breaks a rule or closes a
 * cycle needs its expectation changed too.
 */
const FILES: Record<string, string> = {
  // A runtime cycle, and a cycle through a type-only import (a .web.ts naming its contract).
  'App/Components/Ring.ts': "import { b } from './RingPart';\nexport const a = () => b;\n",
  'App/Components/RingPart.ts': "import { a } from './Ring';\nexport const b = () => a;\n",
  'App/Components/Shape.ts': "import type { Part } from './ShapePart';\nexport type Shape = Part[];\n",
  'App/Components/ShapePart.ts':
    "import type { Shape } from './Shape';\nexport type Part = { inner: Shape };\n",
  // A runtime cycle beside a type-only one through the same module.
  'App/Workers/Table.ts':
    "import type { Kind } from './TableKind';\nimport { run } from './TableRun';\nexport const table = [run];\nexport type K = Kind;\n",
  'App/Workers/TableKind.ts':
    "import { table } from './Table';\nexport type Kind = typeof table;\nexport const kinds = table;\n",
  'App/Workers/TableRun.ts': "import { table } from './Table';\nexport const run = () => table;\n",
  // Pure modules.
  'App/Tracking/Pace.ts': "import { useState } from 'react';\nexport const pace = useState;\n",
  'App/Tracking/Distance.ts': "import { a } from '../Components/Ring';\nexport const d = a;\n",
  'App/Store/TimerRedux.ts': "import { now } from '../Platform/Clock';\nexport const t = now;\n",
  'App/Routes/Router.ts': "import { ROUTES } from './RouteTree';\nexport const r = ROUTES;\n",
  'App/Routes/RouteTree.ts': 'export const ROUTES = [];\n',
  'App/Platform/Clock.ts': "import { r } from '../Routes/Router';\nexport const now = () => r;\n",
  'App/Theme/Fonts.ts': "import { Shown } from '../Screens/Home/HomeScreen';\nexport const f = Shown;\n",
  // Screens: their own folder is theirs, another screen's is not.
  'App/Screens/Home/HomeScreen.tsx':
    "import { part } from './HomePart';\nimport { other } from '../Away/AwayPart';\nexport const Shown = [part, other];\n",
  'App/Screens/Home/HomePart.ts': 'export const part = 1;\n',
  'App/Screens/Away/AwayPart.ts': 'export const other = 2;\n',
  'App/Screens/Away/AwayScreen.tsx':
    "import { useShell } from '../../WebStart';\nexport const s = useShell;\n",
  // The web start-up: through its index only, and its chunk loader from the entry point only.
  'App/WebStart/index.ts': "export { useShell } from './useShell';\n",
  'App/WebStart/useShell.ts': 'export const useShell = () => 1;\n',
  'App/WebStart/ChunkLoader.ts': 'export {};\n',
  'App/Shell/Navigator.tsx':
    "import { useShell } from '../WebStart';\nimport { useShell as inner } from '../WebStart/useShell';\nexport const n = [useShell, inner];\n",
  'App/Shell/Early.ts': "import '../WebStart/ChunkLoader';\nexport {};\n",
  // The navigation model beneath the store and the workers, and the shell above everything: two folders that
  // import each other with no file cycle between them, and the shell's parts named by type only.
  'App/Routes/Moves.ts': "import { dispatch } from '../Workers/Dispatch';\nexport const go = dispatch;\n",
  'App/Workers/Dispatch.ts': 'export const dispatch = () => undefined;\n',
  'App/Shell/Frame.ts': "import { badge } from '../Components/Badge';\nexport const frame = badge;\n",
  'App/Shell/Tabs.ts': 'export const tabs = 1;\n',
  'App/Components/Badge.ts': "import { tabs } from '../Shell/Tabs';\nexport const badge = tabs;\n",
  'App/WebStart/Parts.ts': "import type { Tabs } from '../Shell/TabsType';\nexport type P = Tabs;\n",
  'App/Shell/TabsType.ts': 'export type Tabs = number;\n',
  'index.ts':
    "import './App/WebStart/ChunkLoader';\nimport { n } from './App/Shell/Navigator';\nexport const x = n;\n",
  'node_modules/react/package.json': '{"name":"react","main":"index.js"}\n',
  'node_modules/react/index.js': 'exports.useState = () => undefined;\n',
  'tsconfig.json': '{"compilerOptions":{"strict":true,"jsx":"react-jsx"}}\n',
};

/**
 * Rule name, importing file, imported file, with paths as seen from the fixture folder. The cycle
 * of Table and TableRun has no row here; the test of the cycle script names it.
 */
const EXPECTED = [
  ['no-circular', 'App/Components/Ring.ts', 'App/Components/RingPart.ts'],
  ['pure-stays-pure', 'App/Tracking/Pace.ts', 'node_modules/react/index.js'],
  ['pure-stays-pure', 'App/Store/TimerRedux.ts', 'App/Platform/Clock.ts'],
  ['theme-platform-below-routes', 'App/Platform/Clock.ts', 'App/Routes/Router.ts'],
  ['theme-platform-below-routes', 'App/Theme/Fonts.ts', 'App/Screens/Home/HomeScreen.tsx'],
  ['screen-keeps-to-itself', 'App/Screens/Home/HomeScreen.tsx', 'App/Screens/Away/AwayPart.ts'],
  ['no-screen-reaches-the-start-up', 'App/Screens/Away/AwayScreen.tsx', 'App/WebStart/index.ts'],
  ['start-up-behind-its-interface', 'App/Shell/Navigator.tsx', 'App/WebStart/useShell.ts'],
  ['chunk-loader-from-the-entry-point', 'App/Shell/Early.ts', 'App/WebStart/ChunkLoader.ts'],
  ['navigation-model-below-the-store', 'App/Routes/Moves.ts', 'App/Workers/Dispatch.ts'],
  ['shell-on-top', 'App/Components/Badge.ts', 'App/Shell/Tabs.ts'],
];

type Violation = { rule: { name: string }; from: string; to: string };

/**
 * Runs the repository's cycle script on the fixture: the script path is absolute and cwd alone
 * points at the folder to check. The exit status and stderr are handed back unjudged, since a
 * non-zero status is an expected outcome here.
 */
function importCycles(dir: string): { status: number | null; stderr: string } {
  return spawnSync(process.execPath, [path.join(REPO, 'scripts/import-cycles.mjs')], {
    cwd: dir,
    encoding: 'utf8',
  });
}

/**
 * Starts dependency-cruiser in the fixture folder with the repository's own config, so that the
 * reported paths begin with App/ as they do in EXPECTED.
 */
function cruise(dir: string): Violation[] {
  const run = spawnSync(
    process.execPath,
    [
      path.join(REPO, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
      'App',
      'index.ts',
      '--config',
      path.join(REPO, '.dependency-cruiser.cjs'),
      '--output-type',
      'json',
    ],
    { cwd: dir, encoding: 'utf8' },
  );
  // The exit status is not looked at, since violations are wanted here. If the tool prints no
  // JSON, the parse throws inside beforeAll and the tests fail.
  const report = JSON.parse(run.stdout) as { summary: { violations: Violation[] } };
  return report.summary.violations;
}

describe('dependency rules', () => {
  let violations: Violation[] = [];
  // Status starts as null, which the test for status 1 refuses, so the starting value cannot pass
  // for a result.
  let cycleCheck: { status: number | null; stderr: string } = { status: null, stderr: '' };

  // Both tools run once on the same fixture, and the tests only read what they returned. The
  // folder can therefore be removed before the first test starts.
  beforeAll(() => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dependency-rules-'));
    try {
      for (const [file, text] of Object.entries(FILES)) {
        // With recursive, missing parents are created and a folder that an earlier file already
        // made is accepted.
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), text);
      }
      violations = cruise(dir);
      cycleCheck = importCycles(dir);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finds each fault, and nothing in the allowed forms beside them', () => {
    // Flattened to the shape of the EXPECTED rows so that toEqual can compare them.
    const found = violations.map((violation) => [violation.rule.name, violation.from, violation.to]);
    // Order does not matter here and extra entries pass; extras are caught by the count of
    // non-cycle violations below.
    expect(found).toEqual(expect.arrayContaining(EXPECTED));
    expect(found.length).toBeGreaterThanOrEqual(EXPECTED.length);
    // Cycles are left out of this count because the fixture holds more of them than the one listed
    // pair. EXPECTED has eleven rows, one of them no-circular, so exactly ten others must be
    // found: one more import reported by any other rule makes eleven and fails.
    expect(found.filter((violation) => violation[0] !== 'no-circular')).toHaveLength(EXPECTED.length - 1);
  });

  it('the cycle check finds every runtime cycle, also one beside a type-only cycle, and no type-only one', () => {
    expect(cycleCheck).toMatchObject({ status: 1 });
    // Each piece begins just after an 'import cycle among ' heading; slice(1) drops whatever stood
    // before the first one.
    const groups = cycleCheck.stderr
      .split('import cycle among ')
      .slice(1)
      .map((group) => {
        // The group's files, one an indented line under its heading, up to the next message.
        const [, ...lines] = group.split('\n');
        // With two indented paths followed by an unindented or empty line, end is 2 and those two
        // are kept. It is -1 when the indented lines run to the end of the text, and then all are
        // kept. Sorting makes the result independent of the order in which a group is printed.
        const end = lines.findIndex((line) => !line.startsWith('  '));
        return (end < 0 ? lines : lines.slice(0, end)).map((line) => line.trim()).sort();
      });
    expect(groups).toEqual(
      expect.arrayContaining([
        ['App/Components/Ring.ts', 'App/Components/RingPart.ts'],
        ['App/Workers/Table.ts', 'App/Workers/TableRun.ts'],
      ]),
    );
    // With the two groups above, this makes the match exact. Shape and ShapePart must stay out,
    // and so must TableKind: Table names it by a type-only import, so no runtime path leads from
    // Table back to it.
    expect(groups).toHaveLength(2);
  });

  it('the cycle check finds folders that import each other without any file cycle between them', () => {
    const folders = cycleCheck.stderr
      .split('\n')
      .filter((line) => line.startsWith('import cycle between folders: '))
      .map((line) => line.replace('import cycle between folders: ', ''));
    // Shell's Frame imports Badge in Components, and Badge imports Shell's Tabs, which imports
    // nothing: a loop of folders but not of files. The exact match also shows that type-only
    // imports do not count, because WebStart names a Shell type while Shell's Navigator imports
    // WebStart.
    expect(folders).toEqual(['App/Components App/Shell']);
  });
});

// The same script on a smaller fixture: Clients and Config import each other, Theme imports
// Config, and nothing imports Theme. The cases differ only in the list of known folder edges.
describe('folder cycles', () => {
  // Two folders that import each other through different modules: no cycle between files.
  const FOLDERS: Record<string, string> = {
    'App/Clients/Answer.ts': "import { host } from '../Config/Hosts';\nexport const answer = host;\n",
    'App/Clients/Parse.ts': 'export const parse = 1;\n',
    'App/Config/Hosts.ts': "export const host = 'h';\n",
    'App/Config/Origin.ts': "import { parse } from '../Clients/Parse';\nexport const origin = parse;\n",
    'App/Theme/Colors.ts': "import { host } from '../Config/Hosts';\nexport const c = host;\n",
    'tsconfig.json': '{"compilerOptions":{"strict":true}}\n',
  };
  const edge = (from: string, to: string) => ({ from: `App/${from}`, to: `App/${to}`, why: 'to break' });

  // Test name, known edges (undefined for no file), exit status, texts the output must hold.
  // Listing Config -> Clients alone is enough to pass, as without that edge nothing leads back to
  // Clients. The last two cases list it as well, so their failure comes from the other edge:
  // Clients -> Theme has no import behind it, and Theme -> Config has one but no way back to
  // Theme.
  const cases: [string, object[] | undefined, number, string[]][] = [
    [
      'a cycle fails, naming its folders and imports',
      undefined,
      1,
      [
        'import cycle between folders: App/Clients App/Config',
        'App/Config -> App/Clients (1 import, e.g. App/Config/Origin.ts -> App/Clients/Parse.ts)',
      ],
    ],
    [
      'a known edge lets it pass, shown as still to break',
      [edge('Config', 'Clients')],
      0,
      ['known folder edge, still to break: App/Config -> App/Clients'],
    ],
    [
      'a known edge that is gone fails',
      [edge('Config', 'Clients'), edge('Clients', 'Theme')],
      1,
      ['the known folder edge App/Clients -> App/Theme is gone'],
    ],
    [
      'a known edge that no cycle needs fails',
      [edge('Theme', 'Config'), edge('Config', 'Clients')],
      1,
      ['the known folder edge App/Theme -> App/Config closes no cycle now'],
    ],
  ];

  // A fresh folder for each case keeps one case's known-edges file from reaching the next.
  it.each(cases)('%s', (_name, known, status, messages) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'folder-cycles-'));
    try {
      for (const [file, text] of Object.entries(FOLDERS)) {
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), text);
      }
      // For undefined no file is written at all, so the first case also covers a project without a
      // known-edges file.
      if (known) {
        fs.mkdirSync(path.join(dir, 'scripts'));
        fs.writeFileSync(path.join(dir, 'scripts/known-folder-edges.json'), JSON.stringify(known));
      }
      const run = spawnSync(process.execPath, [path.join(REPO, 'scripts/import-cycles.mjs')], {
        cwd: dir,
        encoding: 'utf8',
      });
      expect(run.status).toBe(status);
      // The two streams are joined, so a case does not depend on which of them carries a message.
      for (const message of messages) expect(run.stdout + run.stderr).toContain(message);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
