// The services on each engine under load: one process on SQLite, one process on PostgreSQL, and four
// processes on one PostgreSQL database, each on a fresh database with 200 members who have an open week
// and a short history. For 50 and 200 clients: sign-ins, then mixed reads (week and history fetches,
// alternating, each for another member), as throughput and p50/p99 latency, with the ratios to the
// SQLite process. Starts a throwaway PostgreSQL cluster of its own; without a local PostgreSQL only the
// SQLite figures are printed. Fails only when a request fails.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { startCluster } from '../scripts/lib/postgres.mjs';
import { freePort } from './lib/services.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEMBERS = 200;
const CLIENTS = [50, 200];
const SECONDS = Number(process.env.BENCH_SECONDS ?? 6);

async function startServices(name, environment, entry = 'services/src/main.ts') {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, entry)], {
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

// Several load threads, so that the client is not what the four processes wait for.
function load(base, connections, requests) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: base,
        connections,
        duration: SECONDS,
        workers: 4,
        requests: requests.map((request) => ({ ...request, setupRequest })),
      },
      (error, result) => {
        if (error) return reject(error);
        const failed = result.non2xx + result.errors + result.timeouts;
        if (failed > 0) return reject(new Error(`${failed} of ${result.requests.total} requests failed`));
        resolve({ throughput: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 });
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

async function measure(base, seeded, folder) {
  process.env.BENCH_ENGINE_MEMBERS = path.join(folder, 'members.json');
  const writeMembers = (tokens) =>
    fs.writeFileSync(
      process.env.BENCH_ENGINE_MEMBERS,
      JSON.stringify(tokens.map((token, index) => ({ token, credentials: credentials(index) }))),
    );
  writeMembers(seeded);
  const figures = {};
  for (const clients of CLIENTS) {
    figures[`sign-in, ${clients} clients`] = await load(base, clients, [
      { method: 'POST', path: '/general/v1/authenticate', headers: { 'content-type': 'application/json' } },
    ]);
    // A member holds a bounded number of sessions: the sign-ins above ended the older ones.
    writeMembers(await signInAll(base));
    figures[`mixed reads, ${clients} clients`] = await load(base, clients, [
      { method: 'GET', path: '/sport/v1/sport/trainingsWeek' },
      { method: 'GET', path: '/sport/v1/sport/history' },
    ]);
  }
  return figures;
}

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
      for (const name of ['one', 'four']) await admin.query(`CREATE DATABASE bench_${name}`);
      await admin.end();
      const url = (name) => cluster.url.replace('/postgres?', `/bench_${name}?`);
      configurations.push(
        { name: '1 × PostgreSQL', environment: { KORVALO_DATABASE_URL: url('one') }, target: url('one') },
        {
          name: '4 × PostgreSQL',
          environment: { KORVALO_DATABASE_URL: url('four'), KORVALO_PROCESSES: '4' },
          target: url('four'),
          entry: 'services/src/cluster.ts',
        },
      );
    }
    for (const configuration of configurations) {
      const services = await startServices(
        configuration.name,
        configuration.environment,
        configuration.entry,
      );
      try {
        const tokens = await seed(services.base, configuration.target);
        columns.push({ name: configuration.name, figures: await measure(services.base, tokens, folder) });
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
    `${os.availableParallelism()} processors, ${SECONDS} s per figure; throughput in requests/s, latency in ms; ratio: throughput against ${baseline.name}`,
  );
  console.log(
    `| load | ${columns.map((column) => `${column.name} req/s | p50 | p99 | ratio`).join(' | ')} |`,
  );
  console.log(`|---|${columns.map(() => '---:|---:|---:|---:').join('|')}|`);
  for (const load of Object.keys(baseline.figures)) {
    const cells = columns.map(({ figures }) => {
      const { throughput, p50, p99 } = figures[load];
      return `${throughput.toFixed(0)} | ${p50} | ${p99} | ${(throughput / baseline.figures[load].throughput).toFixed(2)}`;
    });
    console.log(`| ${load} | ${cells.join(' | ')} |`);
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
