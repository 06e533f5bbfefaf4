// npm start — builds the web export when it is missing or older than the sources, then runs the
// local services, which serve it at / on 127.0.0.1:8080 and print the address and the demo member.
// Ctrl-C stops the services and this script with them.
import { spawn } from 'node:child_process';
import { ROOT } from './lib/expo.mjs';
import { ensureWebBuild } from './lib/web-build.mjs';

try {
  await ensureWebBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Node with tsx's loader, not `npx tsx`: one child process, so a stop signal reaches the services directly.
const services = spawn(process.execPath, ['--import', 'tsx', 'services/src/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
});
const stop = (signal) => {
  if (services.exitCode === null) services.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
services.on('exit', (code, signal) =>
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1)),
);
