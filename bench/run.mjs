// npm run bench — runs every benchmark under bench/ in turn and prints its figures.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const benches = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.mjs') && name !== 'run.mjs')
  .sort();

let failed = 0;
for (const name of benches) {
  console.log(`\n## ${name.replace(/\.mjs$/, '')}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, name)], {
    stdio: 'inherit',
    cwd: path.dirname(here),
  });
  if (result.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
