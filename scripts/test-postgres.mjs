// npm run test:services:postgres — the services' whole suite once more, against a throwaway PostgreSQL
// cluster started for the run and stopped afterwards, whether the suite passed, failed or was stopped.
import { runJest } from './lib/jest.mjs';
import { startCluster } from './lib/postgres.mjs';

const cluster = await startCluster();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cluster.stop();
    process.exit(1);
  });
}
let ok = false;
try {
  process.env.KORVALO_TEST_DATABASE_URL = cluster.url;
  ({ ok } = await runJest(['--selectProjects', 'services', ...process.argv.slice(2)]));
} finally {
  cluster.stop();
}
process.exit(ok ? 0 : 1);
