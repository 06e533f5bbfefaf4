// npm run dev — the development loop: the local services and Expo's development server side by
// side, with fast refresh. Metro's page (press w, or open the printed address) reaches the services
// through Metro's own port (metro.config.js forwards their paths), and a phone in Expo Go or a
// development build loads the bundle from Metro and reaches the services the same way.
// Ctrl-C stops both.
//   KORVALO_PORT   the services' port (8080)          KORVALO_HOST  their address (127.0.0.1;
//   KORVALO_METRO_PORT  Metro's port (8081)                          0.0.0.0 answers on the network)
//   Arguments after `--` go to `expo start` (for example `npm run dev -- --android`).
import { spawn } from 'node:child_process';
import { ROOT, OFFLINE_ENV } from './lib/expo.mjs';
import { networkAddress, phoneLines } from './lib/dev-addresses.mjs';

const servicesPort = process.env.KORVALO_PORT || '8080';
const servicesHost = process.env.KORVALO_HOST || '127.0.0.1';
const metroPort = process.env.KORVALO_METRO_PORT || '8081';
// Metro reaches the services through the loopback when they listen on every address, and through
// the one address otherwise.
const everyAddress = ['0.0.0.0', '::', 'localhost'].includes(servicesHost) || servicesHost.startsWith('127.');
const reachableHost = everyAddress
  ? '127.0.0.1'
  : servicesHost.includes(':')
    ? `[${servicesHost}]`
    : servicesHost;
const servicesOrigin = `http://${reachableHost}:${servicesPort}`;

const children = [];
let stopping = false;

function stop(signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill(signal);
}

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['inherit', 'inherit', 'inherit'],
  });
  children.push(child);
  child.on('exit', (code, signal) => {
    // One of the two gone leaves a loop that does not work: stop the other too.
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the development server.`);
      process.exitCode = code || 1;
      stop();
    }
    if (children.every((each) => each.exitCode !== null || each.signalCode !== null))
      process.exit(process.exitCode ?? 0);
  });
  return child;
}

process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

// Node with tsx's loader: one process, so the stop signal reaches the services directly.
start('The services', process.execPath, ['--import', 'tsx', 'services/src/main.ts'], {
  KORVALO_PORT: servicesPort,
  KORVALO_HOST: servicesHost,
});

const extra = process.argv.slice(2);
const expoCli = 'node_modules/expo/bin/cli';
start('Expo', process.execPath, [expoCli, 'start', '--port', metroPort, ...extra], {
  ...OFFLINE_ENV,
  KORVALO_DEV_SERVICES: servicesOrigin,
});

for (const line of phoneLines({ address: networkAddress(), metroPort, servicesPort, servicesHost }))
  console.log(line);
