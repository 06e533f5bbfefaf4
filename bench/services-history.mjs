// History of a member with 100 one-hour runs (a fix a second): bytes and time of the history answer
// as a client that accepts brotli and gzip fetches it (and without compression), the latency of
// another member's week fetch while that answer is being made, and the services' peak memory; for
// the services as they are and, side by side, as they were before the history was bounded (that
// commit in a temporary work tree, when the history at hand holds it). Starts its own services on
// free ports with throw-away databases. Prints figures; fails only when a request fails.
import http from 'node:http';
import { benchMember, checkout, median, signIn, startServices } from './lib/services.mjs';

// The last commit whose history answer sent every stored position.
const BEFORE = 'e76515b';

const RUNS = 100;
const FIXES = 3600;
const FETCHES = 5;

// A 10 km loop in an hour with a few metres of GPS noise, as a phone records it.
function oneHourRun(index) {
  const start = Date.UTC(2026, 0, 1) + index * 86_400_000;
  const radius = 10_000 / (2 * Math.PI);
  const locations = Array.from({ length: FIXES }, (_, second) => {
    const angle = (2 * Math.PI * second) / FIXES;
    const noise = Math.sin(second * 12.9898 + index * 78.233) * 3;
    return {
      latitude: 48.16 + ((radius + noise) * Math.sin(angle)) / 111_320,
      longitude: 11.6 + ((radius + noise) * Math.cos(angle)) / 74_200,
      altitude: 510 + 15 * Math.sin(angle * 3),
      accuracy: 3 + (second % 5),
      altitudeAccuracy: 6,
      heading: ((angle * 180) / Math.PI + 90) % 360,
      speed: 2.78,
      time: start + second * 1000,
    };
  });
  const metrics = { duration: FIXES, distance: 10_000, lowestAltitude: 495, highestAltitude: 525, pace: 360, altitudeUp: 90, altitudeDown: 90, speed: 10 };
  return { metrics, sport: 'running', locations, satisfaction: 3 };
}

/** One GET, counting the bytes on the wire as sent (not decoded). */
function fetchRaw(url, token, encoding) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const headers = { authorization: token, ...(encoding ? { 'accept-encoding': encoding } : {}) };
    http
      .get(url, { headers }, (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () => resolve({ status: response.status ?? response.statusCode, bytes, ms: performance.now() - started, encoding: response.headers['content-encoding'] ?? 'none' }));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

async function weekFetches(url, token, until) {
  const latencies = [];
  do {
    const answer = await fetchRaw(url, token, 'br, gzip');
    if (answer.status !== 200) throw new Error(`week fetch answered ${answer.status}`);
    latencies.push(answer.ms);
  } while (!until.done);
  return latencies;
}

const kb = (bytes) => (bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`);

/** The figures of one checkout's services (this one unless a root is given). */
async function measure(root) {
  const services = await startServices(root ? { root } : {});
  const figures = {};
  try {
    const runner = { email: 'runner@korvalo.app', password: 'runner-password' };
    services.addMember(runner.email, runner.password, 'profile');
    const runnerToken = await signIn(services.base, runner.email, runner.password);
    const otherToken = await signIn(services.base, benchMember.email, benchMember.password);
    for (let index = 0; index < RUNS; index += 4) {
      await Promise.all(
        [0, 1, 2, 3].map(async (offset) => {
          const response = await fetch(`${services.base}sport/v1/sport/enduranceLog`, {
            method: 'PUT',
            headers: { authorization: runnerToken, 'content-type': 'application/json' },
            body: JSON.stringify(oneHourRun(index + offset)),
          });
          if (response.status !== 200) throw new Error(`a log answered ${response.status}: ${await response.text()}`);
        }),
      );
    }

    const history = `${services.base}sport/v1/sport/history`;
    const week = `${services.base}sport/v1/sport/trainingsWeek`;
    const idle = [];
    for (let index = 0; index < 20; index += 1) idle.push((await fetchRaw(week, otherToken, 'br, gzip')).ms);

    const times = [];
    const during = [];
    let compressed;
    for (let index = 0; index < FETCHES; index += 1) {
      const until = { done: false };
      const fetching = fetchRaw(history, runnerToken, 'br, gzip').finally(() => (until.done = true));
      const [answer, latencies] = await Promise.all([fetching, weekFetches(week, otherToken, until)]);
      if (answer.status !== 200) throw new Error(`history answered ${answer.status}`);
      times.push(answer.ms);
      during.push(...latencies);
      compressed = answer;
    }
    const gzip = await fetchRaw(history, runnerToken, 'gzip');
    const plain = await fetchRaw(history, runnerToken, undefined);
    Object.assign(figures, {
      bytes: `${kb(compressed.bytes)} ${compressed.encoding} / ${kb(gzip.bytes)} ${gzip.encoding} / ${kb(plain.bytes)}`,
      time: `${median(times).toFixed(0)} ms (max ${Math.max(...times).toFixed(0)})`,
      idle: `${median(idle).toFixed(1)} ms`,
      during: `${median(during).toFixed(1)} ms (max ${Math.max(...during).toFixed(1)}, ${during.length} fetches)`,
    });
  } finally {
    const memory = await services.stop();
    figures.memory = memory === undefined ? 'n/a' : `${memory.toFixed(0)} MB`;
  }
  return figures;
}

async function main() {
  const columns = [];
  const before = checkout(BEFORE);
  try {
    if (before) columns.push({ name: `before (${BEFORE})`, figures: await measure(before.root) });
  } finally {
    before?.remove();
  }
  columns.push({ name: 'now', figures: await measure() });
  const rows = [
    ['history answer bytes (brotli / gzip / none)', 'bytes'],
    [`history answer time, median of ${FETCHES}`, 'time'],
    ["another member's week fetch, idle (median)", 'idle'],
    ["another member's week fetch during the history answer", 'during'],
    ['services peak memory', 'memory'],
  ];
  console.log(`history of ${RUNS} one-hour runs (${RUNS * FIXES} fixes)`);
  console.log(`| figure | ${columns.map((column) => column.name).join(' | ')} |`);
  console.log(`|---|${columns.map(() => '---').join('|')}|`);
  for (const [label, key] of rows) console.log(`| ${label} | ${columns.map((column) => column.figures[key]).join(' | ')} |`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
