// A long history under load: a member with 100 one-hour runs (a fix a second), 200 connections
// fetching that member's history for 20 s as a browser would (accepting brotli and gzip). Prints
// the services' peak memory, their memory once the load has stopped, requests per second and
// latency, for the services as they are and at the baseline commit (bench/lib/baseline.mjs; in a
// temporary work tree, when the history at hand holds it). Starts its own services on
// free ports with throw-away databases, on 127.0.0.1 only. Fails only when requests fail.
//   node bench/services-history-load.mjs [--seconds 20] [--connections 200]
import fs from 'node:fs';
import autocannon from 'autocannon';
import { logRuns } from './lib/runs.mjs';
import { checkout, signIn, startServices } from './lib/services.mjs';
import { benchBaseline, baselineLine } from './lib/baseline.mjs';

const RUNS = 100;
const argument = (name, fallback) => {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? Number(process.argv[index + 1]) : fallback;
};
const seconds = Math.min(argument('seconds', 20), 60);
const connections = Math.min(argument('connections', 200), 500);
// How long the process is left alone after the load before its memory is read again.
const SETTLE_MS = 5000;

/** Resident memory of a process in MB now (VmRSS) and at its peak (VmHWM), read from /proc. */
function memoryOf(pid) {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n');
    const field = (name) =>
      Number((status.find((line) => line.startsWith(`${name}:`)) ?? '').replace(/\D+/g, '')) / 1024;
    return { now: field('VmRSS'), peak: field('VmHWM') };
  } catch {
    return undefined;
  }
}

const mb = (value) => (value === undefined ? 'n/a' : `${value.toFixed(0)} MB`);

async function measure(root) {
  const services = await startServices(root ? { root } : {});
  try {
    const runner = { email: 'runner@korvalo.app', password: 'runner-password' };
    services.addMember(runner.email, runner.password, 'profile');
    const token = await signIn(services.base, runner.email, runner.password);
    await logRuns(services.base, token, RUNS);
    const loaded = memoryOf(services.pid);
    const result = await autocannon({
      url: `${services.base}sport/v1/sport/history`,
      connections,
      duration: seconds,
      workers: 4,
      // A request that has not been answered in 30 s counts as a time-out rather than holding the run.
      timeout: 30,
      headers: { authorization: token, 'accept-encoding': 'gzip, deflate, br' },
    });
    const peak = memoryOf(services.pid)?.peak;
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const after = memoryOf(services.pid)?.now;
    return {
      figures: {
        before: mb(loaded?.now),
        peak: mb(peak),
        after: mb(after),
        rps: result.requests.average.toFixed(0),
        p50: `${result.latency.p50} ms`,
        p99: `${result.latency.p99} ms`,
        failed: String(result.errors + result.timeouts + result.non2xx),
      },
      failed: result.errors + result.non2xx > 0,
    };
  } finally {
    await services.stop();
  }
}

async function main() {
  const columns = [];
  const baseline = benchBaseline();
  console.log(baselineLine(baseline));
  const before = baseline.commit && checkout(baseline.commit);
  try {
    if (before)
      columns.push({ name: `baseline (${baseline.commit.slice(0, 9)})`, ...(await measure(before.root)) });
  } finally {
    before?.remove();
  }
  columns.push({ name: 'now', ...(await measure()) });
  const rows = [
    ['memory with the history logged, before the load', 'before'],
    ['peak memory', 'peak'],
    [`memory ${SETTLE_MS / 1000} s after the load`, 'after'],
    ['history fetches per second', 'rps'],
    ['latency p50', 'p50'],
    ['latency p99', 'p99'],
    ['failed or timed-out fetches', 'failed'],
  ];
  console.log(`history of ${RUNS} one-hour runs, ${connections} connections for ${seconds} s`);
  console.log(`| figure | ${columns.map((column) => column.name).join(' | ')} |`);
  console.log(`|---|${columns.map(() => '---').join('|')}|`);
  for (const [label, key] of rows)
    console.log(`| ${label} | ${columns.map((column) => column.figures[key]).join(' | ')} |`);
  if (columns.some((column) => column.failed)) process.exit(1);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
