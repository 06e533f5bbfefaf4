// The services on each engine under load: one process on SQLite, one process on PostgreSQL, and 2, 4
// and 8 processes on one PostgreSQL database, each on a fresh database with 200 members who have an
// open week and a short history. Sign-ins and mixed reads (week and history fetches, alternating, each
// for another member) as throughput and p50/p99 latency, with the ratios to the SQLite process; then
// the goals: one PostgreSQL process against the SQLite one, and the scale-out curve at 200 clients
// with the processor time of the services, PostgreSQL and the load generator, which tells where the
// curve bends. Starts a throwaway PostgreSQL cluster of its own; without a local PostgreSQL only the
// SQLite figures are printed. Fails only when a request fails. BENCH_ENGINE_PROCESSES narrows the
// curve (e.g. "1,8"); BENCH_ENGINE_PROFILE names a folder for processor profiles of the services.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { startCluster } from '../scripts/lib/postgres.mjs';
import { machineSeconds, ownSeconds, treeSeconds } from './lib/cpu.mjs';
import { freePort } from './lib/services.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEMBERS = 200;
const CLIENTS = [50, 200];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);
const CURVE = (process.env.BENCH_ENGINE_PROCESSES ?? '1,2,4,8').split(',').map(Number);
const CORES = os.availableParallelism();

async function startServices(name, environment, entry = 'services/src/main.ts') {
  const port = await freePort();
  // BENCH_ENGINE_PROFILE names a folder for a processor profile of every service process.
  const profile = process.env.BENCH_ENGINE_PROFILE
    ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(process.env.BENCH_ENGINE_PROFILE)]
    : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', path.join(root, entry)], {
    cwd: root,
    env: { ...process.env, KORVALO_HOST: '127.0.0.1', KORVALO_PORT: String(port), ...environment },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${name}: the services did not start within 60 s`)),
      60_000,
    );
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      // The cluster prints its lines once every process listens.
      if (
        output.includes('listening on') &&
        (!entry.endsWith('cluster.ts') || output.includes('processes:'))
      ) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`${name}: the services exited early with ${code}`)));
  });
  child.stdout.resume();
  return {
    base: `http://127.0.0.1:${port}/`,
    pid: child.pid,
    async stop() {
      child.removeAllListeners('exit');
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((resolve) => child.once('exit', resolve));
      }
    },
  };
}

const walk = (index) => ({
  metrics: {
    duration: 1200,
    distance: 2000,
    lowestAltitude: 500,
    highestAltitude: 510,
    pace: 600,
    altitudeUp: 10,
    altitudeDown: 10,
    speed: 6,
  },
  sport: 'walking',
  satisfaction: 3,
  locations: Array.from({ length: 120 }, (_, second) => ({
    latitude: 48.1 + index * 1e-3 + second * 1.5e-4,
    longitude: 11.5 + Math.sin(second / 9) * 1e-4,
    altitude: 500 + (second % 10),
    accuracy: 4,
    time: 1780000000000 + second * 10_000,
  })),
});

async function json(base, method, route, { token, body } = {}) {
  const response = await fetch(`${base}${route}`, {
    method,
    headers: {
      ...(token ? { authorization: token } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (response.status !== 200) throw new Error(`${method} ${route} answered ${response.status}`);
  return response.json();
}

const credentials = (index) => ({
  grantType: 'client_credentials',
  email: `member-${index}@bench.test`,
  password: `password-${index}`,
  loginType: 'sport',
});

/** 200 members with an open week and three walks each; gives each member's access token. */
async function seed(base, target) {
  const { addMember } = await import('../services/src/server.ts');
  // One at a time on the SQLite file: connections of one thread would wait on each other's lock.
  const together = target.startsWith('postgres') ? 20 : 1;
  for (let index = 0; index < MEMBERS; index += together) {
    await Promise.all(
      Array.from({ length: together }, (_, offset) => {
        const { email, password } = credentials(index + offset);
        return addMember(target, { email, password, state: 'week' });
      }),
    );
  }
  const tokens = [];
  for (let index = 0; index < MEMBERS; index += 20) {
    const batch = await Promise.all(
      Array.from({ length: 20 }, async (_, offset) => {
        const { access_token: token } = await json(base, 'POST', 'general/v1/authenticate', {
          body: credentials(index + offset),
        });
        for (let run = 0; run < 3; run += 1)
          await json(base, 'PUT', 'sport/v1/sport/enduranceLog', { token, body: walk(run) });
        return token;
      }),
    );
    tokens.push(...batch);
  }
  return tokens;
}

const setupRequest = path.join(root, 'bench/lib/engine-request.cjs');

// Several load threads, so that the client is not what the processes wait for; the processor time of
// the services (`pids[0]` and its children), PostgreSQL (`pids[1]`) and this process comes with it.
function load(base, connections, requests, pids, seconds = SECONDS) {
  const before = [...treeSeconds(...pids), ownSeconds(), machineSeconds()];
  const started = performance.now();
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: base,
        connections,
        duration: seconds,
        workers: 4,
        requests: requests.map((request) => ({ ...request, setupRequest })),
      },
      (error, result) => {
        if (error) return reject(error);
        const failed = result.non2xx + result.errors + result.timeouts;
        if (failed > 0) return reject(new Error(`${failed} of ${result.requests.total} requests failed`));
        const elapsed = (performance.now() - started) / 1000;
        const after = [...treeSeconds(...pids), ownSeconds(), machineSeconds()];
        const [services, database, generator, machine] = after.map(
          (value, index) => (value - before[index]) / elapsed,
        );
        resolve({
          throughput: result.requests.average,
          p50: result.latency.p50,
          p99: result.latency.p99,
          // Whatever else ran on the machine meanwhile took cores from all three.
          cores: {
            services,
            database,
            generator,
            others: Math.max(0, machine - services - database - generator),
          },
        });
      },
    );
  });
}

/** Every member's access token from a sign-in of now, 20 at a time. */
async function signInAll(base) {
  const tokens = [];
  for (let index = 0; index < MEMBERS; index += 20) {
    const batch = await Promise.all(
      Array.from(
        { length: 20 },
        async (_, offset) =>
          (await json(base, 'POST', 'general/v1/authenticate', { body: credentials(index + offset) }))
            .access_token,
      ),
    );
    tokens.push(...batch);
  }
  return tokens;
}

const mixedReads = [
  { method: 'GET', path: '/sport/v1/sport/trainingsWeek' },
  { method: 'GET', path: '/sport/v1/sport/history' },
];

async function measure(base, seeded, folder, pids, loads = CLIENTS.map((clients) => [clients, true])) {
  process.env.BENCH_ENGINE_MEMBERS = path.join(folder, 'members.json');
  const writeMembers = (tokens) =>
    fs.writeFileSync(
      process.env.BENCH_ENGINE_MEMBERS,
      JSON.stringify(tokens.map((token, index) => ({ token, credentials: credentials(index) }))),
    );
  writeMembers(seeded);
  const figures = {};
  // Every process makes each member's history answer once and checks each token once; that is the
  // start of a process, not its pace, and no figure is taken before it is done.
  await load(base, 200, mixedReads, pids, 3);
  for (const [clients, signIns] of loads) {
    if (signIns) {
      figures[`sign-in, ${clients} clients`] = await load(
        base,
        clients,
        [
          {
            method: 'POST',
            path: '/general/v1/authenticate',
            headers: { 'content-type': 'application/json' },
          },
        ],
        pids,
      );
      // A member holds a bounded number of sessions: the sign-ins above ended the older ones.
      writeMembers(await signInAll(base));
    }
    figures[`mixed reads, ${clients} clients`] = await load(base, clients, mixedReads, pids);
  }
  return figures;
}

/** The PostgreSQL server's own process, whose children are its connections' backends. */
function postmasterPid(url) {
  const folder = new URL(url).searchParams.get('host');
  try {
    return Number(fs.readFileSync(path.join(folder, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
  } catch {
    return undefined;
  }
}

const ratio = (value) => `${value.toFixed(2)}×`;
const perRequest = ({ throughput, cores: { services, database, generator } }) =>
  [services, database, generator].map((used) => ((used / throughput) * 1e6).toFixed(0)).join(' / ');
const cores = ({ services, database, generator, others }) =>
  `${services.toFixed(1)} + ${database.toFixed(1)} + ${generator.toFixed(1)} = ${(services + database + generator).toFixed(1)}; others ${others.toFixed(1)}`;

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-engines-'));
  let cluster;
  const columns = [];
  try {
    const file = path.join(folder, 'bench.sqlite');
    const configurations = [{ name: '1 × SQLite', environment: { KORVALO_DB: file }, target: file }];
    try {
      cluster = await startCluster();
    } catch (error) {
      console.log(`PostgreSQL figures skipped: ${error.message}`);
    }
    if (cluster) {
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      for (const count of CURVE) await admin.query(`CREATE DATABASE bench_${count}`);
      await admin.end();
      const url = (count) => cluster.url.replace('/postgres?', `/bench_${count}?`);
      for (const count of CURVE)
        configurations.push(
          count === 1
            ? {
                name: '1 × PostgreSQL',
                processes: 1,
                environment: { KORVALO_DATABASE_URL: url(1) },
                target: url(1),
              }
            : {
                name: `${count} × PostgreSQL`,
                processes: count,
                environment: { KORVALO_DATABASE_URL: url(count), KORVALO_PROCESSES: String(count) },
                target: url(count),
                entry: 'services/src/cluster.ts',
                // The curve is taken at 200 clients; the four processes keep every figure as before.
                loads: count === 4 ? undefined : [[200, false]],
              },
        );
    }
    const database = cluster ? postmasterPid(cluster.url) : undefined;
    for (const configuration of configurations) {
      const services = await startServices(
        configuration.name,
        configuration.environment,
        configuration.entry,
      );
      try {
        const tokens = await seed(services.base, configuration.target);
        const pids = [services.pid, configuration.processes ? database : undefined];
        columns.push({
          ...configuration,
          figures: await measure(services.base, tokens, folder, pids, configuration.loads),
        });
      } finally {
        await services.stop();
      }
    }
  } finally {
    cluster?.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }

  const [baseline] = columns;
  console.log(
    `${CORES} processors, ${SECONDS} s per figure; throughput in requests/s, latency in ms; ratio: throughput against ${baseline.name}`,
  );
  console.log(
    `| load | ${columns.map((column) => `${column.name} req/s | p50 | p99 | ratio`).join(' | ')} |`,
  );
  console.log(`|---|${columns.map(() => '---:|---:|---:|---:').join('|')}|`);
  for (const load of Object.keys(baseline.figures)) {
    const cells = columns.map(({ figures }) => {
      if (!figures[load]) return '– | – | – | –';
      const { throughput, p50, p99 } = figures[load];
      return `${throughput.toFixed(0)} | ${p50} | ${p99} | ${(throughput / baseline.figures[load].throughput).toFixed(2)}`;
    });
    console.log(`| ${load} | ${cells.join(' | ')} |`);
  }

  const single = columns.find((column) => column.processes === 1);
  const curve = columns.filter((column) => column.processes);
  if (!single && curve.length === 0) return;
  const peer = (load) => baseline.figures[load].throughput;
  const sqlite = baseline.figures['mixed reads, 200 clients'];
  console.log(
    `\n1 × SQLite, mixed reads at 200 clients: ${cores(sqlite.cores)} cores busy; µs of processor a request (services / – / load generator): ${perRequest(sqlite)}`,
  );
  console.log('\nGoals, each beside the measured SQLite process');
  console.log('| figure | measured req/s | 1 × SQLite req/s | ratio | goal | met |');
  console.log('|---|---:|---:|---:|---|---|');
  for (const clients of CLIENTS) {
    const load = `mixed reads, ${clients} clients`;
    if (!single?.figures[load]) continue;
    const measured = single.figures[load].throughput;
    const against = measured / peer(load);
    console.log(
      `| 1 × PostgreSQL, ${load} | ${measured.toFixed(0)} | ${peer(load).toFixed(0)} | ${ratio(against)} | ≥ 0.70× SQLite | ${against >= 0.7 ? 'yes' : 'no'} |`,
    );
  }
  const load = 'mixed reads, 200 clients';
  const eight = curve.find((column) => column.processes === 8);
  if (eight) {
    const against = eight.figures[load].throughput / peer(load);
    console.log(
      `| 8 × PostgreSQL, ${load} | ${eight.figures[load].throughput.toFixed(0)} | ${peer(load).toFixed(0)} | ${ratio(against)} | ≥ 4.00× SQLite | ${against >= 4 ? 'yes' : 'no'} |`,
    );
  }

  // A doubling is held to 1.7× only while everything the load needs fits the processors: past that
  // the processes take cores from PostgreSQL and the load generator, and the figure says so.
  console.log(
    `\nScale-out at 200 clients (${CORES} processors); cores busy: services + PostgreSQL + load generator, and other processes of the machine`,
  );
  console.log(
    '| processes | req/s | against 1 × SQLite | gain on the previous | cores busy | µs of processor a request | goal | met |',
  );
  console.log('|---:|---:|---:|---:|---|---|---|---|');
  let previous;
  for (const column of curve) {
    const figure = column.figures[load];
    // The machine is shared: other processes' load counts against the cores left.
    const busy = figure.cores.services + figure.cores.database + figure.cores.generator + figure.cores.others;
    const gain = previous ? figure.throughput / previous.figures[load].throughput : undefined;
    const fits = busy < CORES * 0.9;
    const doubled = previous && column.processes === previous.processes * 2;
    const goal = !doubled
      ? '–'
      : fits
        ? '≥ 1.70× the previous'
        : `cores run out (${busy.toFixed(1)} of ${CORES} busy)`;
    const met = !doubled ? '–' : !fits ? 'n/a' : gain >= 1.7 ? 'yes' : 'no';
    console.log(
      `| ${column.processes} | ${figure.throughput.toFixed(0)} | ${ratio(figure.throughput / peer(load))} | ${gain ? ratio(gain) : '–'} | ${cores(figure.cores)} | ${perRequest(figure)} | ${goal} | ${met} |`,
    );
    previous = column;
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
