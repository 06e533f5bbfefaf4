// Runs the browser journeys under Node's test runner, several files at a time. Each journey starts
// its own services, browser and profile, so files share nothing but the web export: that is built
// here once, before any of them starts, rather than by the first few of them at the same time.
import os from 'node:os';
import { run } from './expo.mjs';
import { ensureWebBuild } from './web-build.mjs';

/** Journey files at a time: KORVALO_JOURNEYS when set, else one per four cores, at most three. */
function journeyConcurrency(environment = process.env, cores = os.availableParallelism()) {
  const chosen = Number(environment.KORVALO_JOURNEYS);
  if (Number.isInteger(chosen) && chosen >= 1) return chosen;
  return Math.max(1, Math.min(3, Math.floor(cores / 4)));
}

export async function runJourneys(files = ['e2e/']) {
  await ensureWebBuild();
  const concurrency = journeyConcurrency();
  return run('node', ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files], {
    env: { TZ: 'UTC' },
  });
}
