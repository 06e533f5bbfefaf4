// The services against their framework's ceiling: 50 connections on one route at a time, each route
// measured right after a hello-world route of the same framework, so that both figures of a share see
// the same machine. Prints requests per second, latency, each route's share of its hello-world peer
// and the goal it is held to, for the services as they are and at the baseline commit
// (bench/lib/baseline.mjs; in a temporary work tree, when the history holds it).
// Starts its own services on free ports with throw-away databases. Fails only when requests fail.
//   node bench/services-ceiling.mjs [--seconds 5] [--connections 50]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { benchBaseline, baselineLine } from './lib/baseline.mjs';
import { benchMember, checkout, signIn, startServices } from './lib/services.mjs';

const argument = (name, fallback) => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};
const seconds = argument('seconds', Number(process.env.BENCH_SECONDS ?? 5));
const connections = argument('connections', 50);
// A browser's accept-encoding, so that answers travel as they would to the web client.
const browser = { 'accept-encoding': process.env.BENCH_ENCODING ?? 'gzip, deflate, br' };

function startHello() {
  const child = spawn(
    process.execPath,
    [path.join(path.dirname(fileURLToPath(import.meta.url)), 'lib/hello.mjs')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const port = /listening on (\d+)/.exec(String(chunk))?.[1];
      if (port)
        resolve({ url: `http://127.0.0.1:${port}/hello`, pid: child.pid, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`the hello-world server exited with ${code}`)));
  });
}

/** CPU seconds a process has used (user and system), read from /proc; undefined elsewhere. */
function cpuSeconds(pid) {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, the 14th and 15th fields of the line, in clock ticks of 1/100 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return undefined;
  }
}

/**
 * Loads one route, and measures the CPU time the serving process spent per answer beside the
 * requests per second: on a machine busy with other work the load generator and the server share the
 * cores, and the CPU time per answer is the steadier figure of the two.
 */
async function load(options, pid) {
  const before = cpuSeconds(pid);
  const result = await autocannon({
    connections,
    duration: seconds,
    workers: 4,
    ...options,
    headers: { ...browser, ...options.headers },
  });
  const after = cpuSeconds(pid);
  const answers = result.requests.total;
  result.cpuPerAnswer =
    before === undefined || after === undefined || answers === 0 ? undefined : (after - before) / answers;
  return result;
}

/** The share of the hello-world figure a route is held to; routes without one are shown for reference. */
const goals = { 'week fetch': 0.5, 'sport profile': 0.5 };

/** Runs every route of one checkout's services, each beside the hello-world route; rows of figures. */
async function measureServices(root, hello) {
  const services = await startServices(root ? { root } : {});
  try {
    const token = await signIn(services.base, benchMember.email, benchMember.password);
    const member = { authorization: token };
    // Sign-ins of a member of their own: a member holds a bounded number of sessions, and the load
    // of sign-ins would end the one the other routes are measured with.
    const signingIn = { email: 'signing-in@korvalo.app', password: 'signing-in-password' };
    services.addMember(signingIn.email, signingIn.password, 'profile');
    const routes = [
      { name: 'week fetch', url: `${services.base}sport/v1/sport/trainingsWeek`, headers: member },
      { name: 'workouts', url: `${services.base}sport/v1/sport/workouts`, headers: member },
      { name: 'sport profile', url: `${services.base}sport/v1/sport/profile`, headers: member },
      {
        name: 'sign-in (scrypt)',
        url: `${services.base}general/v1/authenticate`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ grantType: 'client_credentials', ...signingIn, loginType: 'sport' }),
      },
    ];
    return await measureRoutes(routes, hello, services.pid);
  } finally {
    await services.stop();
  }
}

function figures(name, result) {
  return {
    name,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bytes: result.throughput.average / Math.max(1, result.requests.average),
    bad: result.errors + result.timeouts + result.non2xx,
    cpu: result.cpuPerAnswer,
  };
}

async function measureRoutes(routes, hello, pid) {
  // A short warm-up of each route, so that the figures are of code the JIT has seen.
  const peerRoute = { name: 'hello world', url: hello.url };
  for (const route of [peerRoute, ...routes])
    await autocannon({ ...route, connections: 10, duration: 1, headers: { ...browser, ...route.headers } });
  const rows = [];
  for (const { name, ...route } of routes) {
    const peer = figures('hello world', await load({ url: hello.url }, hello.pid));
    rows.push({ ...figures(name, await load(route, pid)), peer });
  }
  return rows;
}

const percent = (share) => `${(100 * share).toFixed(1)} %`;
const micro = (cpu) => (cpu === undefined ? '?' : (cpu * 1e6).toFixed(1));

function printColumn(column) {
  console.log(`\n${column.name}`);
  console.log(
    '| route | requests/s | hello world beside it | share | goal | CPU µs/answer (hello world) | share by CPU | p50 ms | p99 ms | bytes/answer | errors |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|');
  for (const row of column.rows) {
    const share = row.rps / row.peer.rps;
    const goal = goals[row.name];
    const verdict = goal === undefined ? '—' : `≥ ${percent(goal)}: ${share >= goal ? 'met' : 'missed'}`;
    const cpuShare = row.cpu && row.peer.cpu ? percent(row.peer.cpu / row.cpu) : '?';
    console.log(
      `| ${row.name} | ${row.rps.toFixed(0)} | ${row.peer.rps.toFixed(0)} | ${percent(share)} | ${verdict} | ${micro(row.cpu)} (${micro(row.peer.cpu)}) | ${cpuShare} | ${row.p50} | ${row.p99} | ${row.bytes.toFixed(0)} | ${row.bad} |`,
    );
  }
}

async function main() {
  const hello = await startHello();
  const columns = [];
  try {
    const baseline = benchBaseline();
    console.log(baselineLine(baseline));
    const before = baseline.commit && checkout(baseline.commit);
    try {
      if (before)
        columns.push({
          name: `baseline (${baseline.commit.slice(0, 9)})`,
          rows: await measureServices(before.root, hello),
        });
    } finally {
      before?.remove();
    }
    columns.push({ name: 'now', rows: await measureServices(undefined, hello) });
  } finally {
    hello.stop();
  }

  console.log(`services against the framework's ceiling: ${connections} connections, ${seconds} s per route`);
  for (const column of columns) printColumn(column);
  if (columns.flatMap((column) => column.rows).some((row) => row.bad > 0 || row.peer.bad > 0)) {
    console.error('some requests failed');
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
