// Runs jest with a JSON result and reads it into one plain line that a log reader understands:
// `jest: N passed, M failed`. A suite that fails to load runs no test, so it counts as a failure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run } from './expo.mjs';

function summarise(result) {
  const loadFailures = result.testResults.filter(
    (suite) =>
      suite.status === 'failed' && (suite.assertionResults ?? []).every((test) => test.status !== 'failed'),
  ).length;
  return { passed: result.numPassedTests, failed: result.numFailedTests + loadFailures };
}

export async function runJest(extraArgs = []) {
  const outputFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-jest-')), 'result.json');
  const { code } = await run('npx', ['jest', '--json', '--outputFile', outputFile, ...extraArgs], {
    env: { TZ: 'UTC' },
  });
  let summary;
  try {
    summary = summarise(JSON.parse(fs.readFileSync(outputFile, 'utf8')));
  } catch {
    // No result at all (jest itself failed to start): one failure, so the run cannot pass.
    summary = { passed: 0, failed: 1 };
  }
  console.log(`jest: ${summary.passed} passed, ${summary.failed} failed`);
  return { ...summary, ok: code === 0 && summary.failed === 0 };
}
