// npm test — the map page's check, the unit, component, contract and service tests under jest,
// then the browser journeys under Node's test runner. Fails when anything failed.
import { run } from './lib/expo.mjs';
import { runJest } from './lib/jest.mjs';
import { runJourneys } from './lib/journeys.mjs';

// The committed map page must be the one its sources make.
const mapPage = await run('node', ['scripts/build-map-page.mjs', '--check']);
const unit = await runJest();
const journeys = await runJourneys();
console.log(`journeys: ${journeys.code === 0 ? 'passed' : 'failed'}`);
process.exit(mapPage.code === 0 && unit.ok && journeys.code === 0 ? 0 : 1);
