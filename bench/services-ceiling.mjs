// The services against their framework's ceiling: 50 connections on one route at a time, each route
// beside a hello-world route of the same framework in the same run. Prints requests per second,
// latency and each route's share of the hello-world figure, for the services as they are and at the
// baseline commit (bench/lib/baseline.mjs; in a temporary work tree, when the history holds it).
// Starts its own services on free ports with throw-away databases. Fails only when requests fail.
//   node bench/services-ceiling.mjs [--seconds 5] [--connections 50]
import { spawn } from 'node:child_process';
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
      if (port) resolve({ url: `http://127.0.0.1:${port}/hello`, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`the hello-world server exited with ${code}`)));
  });
}

function load(options) {
  return autocannon({
    connections,
    duration: seconds,
    workers: 4,
    ...options,
    headers: { ...browser, ...options.headers },
  });
}

/** Runs every route of one checkout's services; rows of figures, and whether any request failed. */
async function measureServices(root) {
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
    return await measureRoutes(routes);
  } finally {
    await services.stop();
  }
}

async function measureRoutes(routes) {
  // A short warm-up of each route, so that the figures are of code the JIT has seen.
  for (const route of routes)
    await autocannon({ ...route, connections: 10, duration: 1, headers: { ...browser, ...route.headers } });
  const rows = [];
  for (const { name, ...route } of routes) {
    const result = await load(route);
    const bad = result.errors + result.timeouts + result.non2xx;
    rows.push({
      name,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      bytes: result.throughput.average / Math.max(1, result.requests.average),
      bad,
    });
  }
  return rows;
}

async function main() {
  const hello = await startHello();
  let ceiling;
  try {
    [ceiling] = await measureRoutes([{ name: 'hello world (ceiling)', url: hello.url }]);
  } finally {
    hello.stop();
  }
  const columns = [];
  const baseline = benchBaseline();
  console.log(baselineLine(baseline));
  const before = baseline.commit && checkout(baseline.commit);
  try {
    if (before)
      columns.push({
        name: `baseline (${baseline.commit.slice(0, 9)})`,
        rows: await measureServices(before.root),
      });
  } finally {
    before?.remove();
  }
  columns.push({ name: 'now', rows: await measureServices() });

  const share = (row) => `${((100 * row.rps) / ceiling.rps).toFixed(1)} %`;
  console.log(`services against the framework's ceiling: ${connections} connections, ${seconds} s per route`);
  console.log(
    `hello world (ceiling): ${ceiling.rps.toFixed(0)} requests/s, p50 ${ceiling.p50} ms, p99 ${ceiling.p99} ms`,
  );
  for (const column of columns) {
    console.log(`\n${column.name}`);
    console.log('| route | requests/s | p50 ms | p99 ms | bytes/answer | errors | share of ceiling |');
    console.log('|---|---|---|---|---|---|---|');
    for (const row of column.rows) {
      console.log(
        `| ${row.name} | ${row.rps.toFixed(0)} | ${row.p50} | ${row.p99} | ${row.bytes.toFixed(0)} | ${row.bad} | ${share(row)} |`,
      );
    }
  }
  if ([ceiling, ...columns.flatMap((column) => column.rows)].some((row) => row.bad > 0)) {
    console.error('some requests failed');
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
