// History of a member with 100 one-hour runs (a fix a second): bytes and time of the history answer
// as a client that accepts brotli and gzip fetches it (and without compression), the latency of
// another member's week fetch while that answer is being made, and the services' peak memory; for
// the services as they are and, side by side, at the baseline commit (bench/lib/baseline.mjs; in a
// temporary work tree, when the history at hand holds it). Starts its own services on
// free ports with throw-away databases. Prints figures; fails only when a request fails.
import http from 'node:http';
import { FIXES, logRuns } from './lib/runs.mjs';
import { benchBaseline, baselineLine } from './lib/baseline.mjs';
import { benchMember, checkout, median, signIn, startServices } from './lib/services.mjs';

const RUNS = 100;
const FETCHES = 5;

/** One GET, counting the bytes on the wire as sent (not decoded). */
function fetchRaw(url, token, encoding) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const headers = { authorization: token, ...(encoding ? { 'accept-encoding': encoding } : {}) };
    http
      .get(url, { headers }, (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({
            status: response.status ?? response.statusCode,
            bytes,
            ms: performance.now() - started,
            encoding: response.headers['content-encoding'] ?? 'none',
          }),
        );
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

const kb = (bytes) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(1)} KB`;

/** The figures of one checkout's services (this one unless a root is given). */
async function measure(root) {
  const services = await startServices(root ? { root } : {});
  const figures = {};
  try {
    const runner = { email: 'runner@korvalo.app', password: 'runner-password' };
    services.addMember(runner.email, runner.password, 'profile');
    const runnerToken = await signIn(services.base, runner.email, runner.password);
    const otherToken = await signIn(services.base, benchMember.email, benchMember.password);
    await logRuns(services.base, runnerToken, RUNS);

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
  const baseline = benchBaseline();
  console.log(baselineLine(baseline));
  const before = baseline.commit && checkout(baseline.commit);
  try {
    if (before)
      columns.push({
        name: `baseline (${baseline.commit.slice(0, 9)})`,
        figures: await measure(before.root),
      });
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
  for (const [label, key] of rows)
    console.log(`| ${label} | ${columns.map((column) => column.figures[key]).join(' | ')} |`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
