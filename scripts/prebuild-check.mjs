// npm run prebuild:check — generates the Android project the way a native build would
// (`expo prebuild --platform android --no-install`), offline, into a temporary copy of the project,
// so the tree is never touched, and checks what the app config promises: icons, splash, version,
// permissions and clear text only in the debug variant. `--keep` leaves the copy and prints where.
// An EXPO_PUBLIC_KORVALO_ORIGIN or EAS_BUILD_PROFILE in the environment is used as a build would.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, run } from './lib/expo.mjs';
import { checkAndroidProject } from './lib/android-project.mjs';

// What the generated project is made from; everything else of the tree (tests, services, builds)
// stays out of the copy. node_modules is linked, not copied.
const PROJECT_FILES = [
  'app.json',
  'package.json',
  'package-lock.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'eas.json',
];
const PROJECT_DIRS = ['App', 'assets', 'plugins', 'contract', 'public', 'scripts'];

const keep = process.argv.includes('--keep');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-prebuild-'));
let code = 1;
try {
  for (const file of PROJECT_FILES) {
    if (fs.existsSync(path.join(ROOT, file))) fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  for (const folder of PROJECT_DIRS) {
    fs.cpSync(path.join(ROOT, folder), path.join(dir, folder), {
      recursive: true,
      filter: (source) => !/[\\/](__tests__|__contract__)([\\/]|$)/.test(source),
    });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

  // No git in the copy: prebuild would otherwise ask whether to go on with uncommitted changes.
  const result = await run(
    'node',
    ['node_modules/expo/bin/cli', 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: dir,
      env: { CI: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  if (result.code !== 0) {
    console.error(`expo prebuild failed (exit ${result.code})`);
  } else {
    const problems = checkAndroidProject(path.join(dir, 'android'));
    for (const problem of problems) console.error(`  ${problem}`);
    code = problems.length === 0 ? 0 : 1;
    console.log(
      code === 0 ? 'The Android project is complete.' : 'The Android project is not as the app config says.',
    );
  }
} finally {
  if (keep) console.log(`The generated project: ${dir}`);
  else fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(code);
