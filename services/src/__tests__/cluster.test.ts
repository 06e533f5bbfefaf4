// Several service processes on one port: they start on the engine's database, answer the services
// and the web build, and all stop with the primary.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { processCount } from '../cluster';
import { databaseTarget } from '../server';
import { databaseAddress } from './engine';
import { call, signIn } from './helpers';

// The empty value falls back to one process per processor Node reports as available, so the
// expected count depends on the machine: 8 where `availableParallelism()` gives 8.
test.each([
  ['2', 2],
  ['', os.availableParallelism()],
])('KORVALO_PROCESSES "%s" gives %d processes', (value, count) => {
  expect(processCount(value)).toBe(count);
});

test.each(['0', '1.5', 'four'])('KORVALO_PROCESSES "%s" is refused', (value) => {
  expect(() => processCount(value)).toThrow('KORVALO_PROCESSES must be a whole number from 1');
});

test('two processes share one port and stop together', async () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-cluster-'));
  fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>korvalo</title>');
  // The child gets the database through two environment variables, so the single address is split
  // here into a path and a URL.
  const { databasePath, databaseUrl } = databaseTarget(
    await databaseAddress(path.join(folder, 'cluster.sqlite')),
  );
  const primary = spawn(process.execPath, ['--import', 'tsx', path.resolve(__dirname, '../cluster.ts')], {
    cwd: path.resolve(__dirname, '../../..'),
    env: {
      ...process.env,
      KORVALO_HOST: '127.0.0.1',
      KORVALO_PORT: '0',
      KORVALO_PROCESSES: '2',
      KORVALO_DB: databasePath,
      KORVALO_DATABASE_URL: databaseUrl,
      KORVALO_WEB_ROOT: folder,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      primary.stdout.on('data', (chunk: Buffer) => {
        // Output may arrive cut anywhere, so chunks are joined before matching. Port 0 lets the
        // system pick a port, which makes the printed address the only way to learn it; the match
        // also waits for "processes: 2" after it.
        output += chunk;
        const address = /listening on (http:\S+)[\s\S]*processes: 2/.exec(output)?.[1];
        if (address) resolve(address);
      });
      primary.stderr.on('data', (chunk: Buffer) => (output += chunk));
      primary.once('exit', (code) => reject(new Error(`the cluster stopped with ${code}: ${output}`)));
    });
    const server = { url } as Parameters<typeof call>[0];
    const { accessToken: token } = await signIn(server, 'demo@korvalo.app', 'summit-2026');
    // The token comes from one sign-in, while any of the eight parallel requests may reach either
    // process, so both have to accept it.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(200));
    expect((await call(server, 'GET', 'some/client/route')).body).toContain('<title>korvalo</title>');
  } finally {
    // The startup listener would only reject a settled promise, so it makes way for one that
    // reports the exit code. A process ended by the signal itself reports null; 0 means it handled
    // SIGTERM and finished.
    primary.removeAllListeners('exit');
    const stopped = new Promise<number | null>((resolve) => primary.once('exit', resolve));
    primary.kill('SIGTERM');
    expect(await stopped).toBe(0);
    fs.rmSync(folder, { recursive: true, force: true });
  }
}, 60_000);
