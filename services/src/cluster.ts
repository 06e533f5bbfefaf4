// Runs several service processes on one port (Node's cluster module spreads the connections among
// them) until Ctrl-C or a termination signal. Meant for one PostgreSQL database
// (KORVALO_DATABASE_URL); on the SQLite file every write still waits for the one before.
// KORVALO_PROCESSES sets how many (default: one per processor).
import cluster from 'node:cluster';
import os from 'node:os';
import { startupLines } from './banner';
import { defaultSettings, startServer, type RunningServer } from './server';

const environment: Readonly<Record<string, string | undefined>> = process.env;

export function processCount(value = environment.KORVALO_PROCESSES): number {
  if (value === undefined || value === '') return os.availableParallelism();
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`KORVALO_PROCESSES must be a whole number from 1, got "${value}"`);
  return count;
}

function fail(error: unknown): never {
  process.stderr.write(
    `korvalo services could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
}

async function primary(): Promise<void> {
  const count = processCount();
  let stopping = false;
  let ready = 0;
  const start = () => {
    const worker = cluster.fork();
    worker.on('message', (message: { url?: string }) => {
      if (typeof message?.url !== 'string') return;
      ready += 1;
      if (ready === count) {
        process.stdout.write(
          `${startupLines(message.url, defaultSettings()).join('\n')}\n  processes: ${count}\n`,
        );
      }
    });
  };
  cluster.on('exit', (worker, code) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // A process that never got ready stops everything: its siblings would fail the same way.
    if (ready < count) {
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill('SIGTERM');
      process.exit(code || 1);
    }
    process.stderr.write(`a service process stopped (${code}); starting another\n`);
    start();
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal}: stopping\n`);
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) process.exit(0);
    for (const worker of workers) worker?.kill('SIGTERM');
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  for (let index = 0; index < count; index += 1) start();
}

async function worker(): Promise<void> {
  let server: RunningServer | undefined;
  const stop = () => {
    (server ? server.close() : Promise.resolve()).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  // The primary stops all of them on Ctrl-C; the terminal sends it to every process of the group.
  process.on('SIGINT', () => undefined);
  server = await startServer(defaultSettings());
  process.send?.({ url: server.url });
}

if (require.main === module) (cluster.isPrimary ? primary() : worker()).catch(fail);
