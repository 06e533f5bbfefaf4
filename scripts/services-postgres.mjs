// npm run services:postgres — the local services on the locally installed PostgreSQL: a cluster of its
// own in .data/postgres (kept between runs), started for as long as the services run. With --cluster,
// several service processes share it (see services/src/cluster.ts). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './lib/expo.mjs';
import { startCluster } from './lib/postgres.mjs';
import { ensureWebBuild } from './lib/web-build.mjs';

try {
  await ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const cluster = await startCluster({ folder: path.join(ROOT, '.data', 'postgres') });
const entry = process.argv.includes('--cluster') ? 'services/src/cluster.ts' : 'services/src/main.ts';
const services = spawn(process.execPath, ['--import', 'tsx', entry], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, KORVALO_DATABASE_URL: cluster.url },
});
const stop = (signal) => {
  if (services.exitCode === null) services.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
services.on('exit', (code, signal) => {
  cluster.stop();
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
