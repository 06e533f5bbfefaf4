// npm run test:e2e [journey files…] — the browser journeys (all of e2e/ when no file is named).
import { runJourneys } from './lib/journeys.mjs';

const files = process.argv.slice(2);
const { code } = await runJourneys(files.length ? files : undefined);
process.exit(code);
