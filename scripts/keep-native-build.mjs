// After an install: keeps the SQLite addon that this machine compiled where the addon's own installer
// looks for a downloaded binary before it compiles. The registry serves only the addon's source and
// its binaries cannot be fetched here, so the first clean install on a machine compiles it; every
// later one finds the binary of the same version, Node ABI, platform and architecture and skips the
// compile. The installer loads a found binary before it accepts it and compiles when that fails.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';
import { pipeline } from 'node:stream/promises';

const require = createRequire(import.meta.url);

async function keep() {
  const addonDir = path.dirname(require.resolve('better-sqlite3/package.json'));
  const fromAddon = createRequire(path.join(addonDir, 'package.json'));
  const installerDir = path.dirname(fromAddon.resolve('prebuild-install/package.json'));
  const fromInstaller = createRequire(path.join(installerDir, 'package.json'));
  const pkg = JSON.parse(fs.readFileSync(path.join(addonDir, 'package.json'), 'utf8'));
  const options = { ...fromAddon('prebuild-install/rc')(pkg), pkg };
  const util = fromAddon('prebuild-install/util');
  const target = util.cachedPrebuild(util.getDownloadUrl(options));
  if (fs.existsSync(target)) return `kept already (${path.basename(target)})`;

  const binary = 'build/Release/better_sqlite3.node';
  if (!fs.existsSync(path.join(addonDir, binary))) return 'no compiled addon to keep';
  // Only a binary that loads and answers is kept.
  const Database = require('better-sqlite3');
  new Database(':memory:').prepare('SELECT 1').get();

  fs.mkdirSync(path.dirname(target), { recursive: true });
  const temporary = `${target}.${process.pid}.tmp`;
  const tar = fromInstaller('tar-fs');
  await pipeline(
    tar.pack(addonDir, { entries: [binary] }),
    zlib.createGzip(),
    fs.createWriteStream(temporary),
  );
  fs.renameSync(temporary, target);
  return `kept ${path.basename(target)}`;
}

keep().then(
  (outcome) => console.log(`sqlite addon: ${outcome}`),
  (error) =>
    console.log(`sqlite addon: not kept (${error instanceof Error ? error.message : String(error)})`),
);
