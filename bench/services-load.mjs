// Load benchmark of the local services: 50 concurrent clients sign in and fetch their training
// week, over and over, for 10 seconds on loopback. Prints requests per second, p50/p99 latency and
// the error count. Starts its own server on a free port with a throw-away database.
//   node bench/services-load.mjs [--clients 50] [--seconds 10]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argument = (name, fallback) => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};
const clients = argument('clients', 50);
const seconds = argument('seconds', 10);

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so the number is free again when the services bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function startServices(port, databasePath) {
  // The settings below follow the spread of process.env, so they win over variables of the same
  // name in the caller's shell.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'services/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      KORVALO_HOST: '127.0.0.1',
      KORVALO_PORT: String(port),
      KORVALO_DB: databasePath,
      KORVALO_DEMO_EMAIL: 'bench@korvalo.app',
      KORVALO_DEMO_PASSWORD: 'bench-password',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the services did not start within 30 s')), 30_000);
    // Output is gathered rather than tested chunk by chunk, because the awaited phrase may arrive
    // split over two chunks.
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    // Once the promise has resolved, this rejection has no effect, so the exit at the end of the
    // bench passes quietly.
    child.once('exit', (code) => reject(new Error(`the services exited early with ${code}`)));
  });
}

/**
 * Expects ascending values. With 200 of them, 0.99 picks index 198; the clamp keeps a fraction of
 * 1 inside the array, and an empty array gives 0.
 */
function percentile(sorted, fraction) {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

/**
 * The time runs until the whole body has been read. A request that throws adds no latency, whereas
 * an answer with an error status does.
 */
async function timed(latencies, request) {
  const started = performance.now();
  const response = await request();
  const text = await response.text();
  latencies.push(performance.now() - started);
  return { status: response.status, text };
}

/**
 * The deadline is checked only between rounds, so a round begun just before it still runs to its
 * end. Failures are collected instead of thrown, which keeps one bad request from ending the other
 * clients' loops.
 */
async function client(base, deadline, latencies, failures) {
  while (performance.now() < deadline) {
    try {
      const signIn = await timed(latencies, () =>
        fetch(`${base}general/v1/authenticate`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ grantType: 'client_credentials', email: 'bench@korvalo.app', password: 'bench-password', loginType: 'sport' }),
        }),
      );
      if (signIn.status !== 200) {
        failures.push(`sign-in ${signIn.status}`);
        // Without a token the week fetch can't be made, so the round starts over.
        continue;
      }
      const token = JSON.parse(signIn.text).access_token;
      const week = await timed(latencies, () => fetch(`${base}sport/v1/sport/trainingsWeek`, { headers: { authorization: token } }));
      if (week.status !== 200) failures.push(`week ${week.status}`);
    } catch (error) {
      failures.push(error.message);
    }
  }
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-bench-'));
  const port = await freePort();
  const services = await startServices(port, path.join(folder, 'bench.sqlite'));
  const base = `http://127.0.0.1:${port}/`;
  const latencies = [];
  const failures = [];
  try {
    const started = performance.now();
    const deadline = started + seconds * 1000;
    await Promise.all(Array.from({ length: clients }, () => client(base, deadline, latencies, failures)));
    // Measured after the last client has finished, so late rounds count in both requests and time:
    // 5200 requests in 10.4 s give 500.0 a second, even with a 10 s deadline.
    const elapsed = (performance.now() - started) / 1000;
    // The comparator is needed because the default sort compares numbers as text, putting 10
    // before 9.
    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(`services load: ${clients} clients, ${elapsed.toFixed(1)} s, sign-in + week fetch`);
    console.log(`requests: ${latencies.length}`);
    console.log(`requests/s: ${(latencies.length / elapsed).toFixed(1)}`);
    console.log(`latency p50: ${percentile(sorted, 0.5).toFixed(1)} ms`);
    console.log(`latency p99: ${percentile(sorted, 0.99).toFixed(1)} ms`);
    console.log(`errors: ${failures.length}`);
    if (failures.length > 0) console.log(`first errors: ${[...new Set(failures)].slice(0, 5).join('; ')}`);
  } finally {
    services.kill('SIGTERM');
    // The folder holds the running services' database, so it is removed only after the process has
    // exited.
    await new Promise((resolve) => services.once('exit', resolve));
    fs.rmSync(folder, { recursive: true, force: true });
  }
  if (failures.length > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
