// Runs the local services until Ctrl-C or a termination signal.
import { startupLines } from './banner';
import { defaultSettings, startServer } from './server';

async function main(): Promise<void> {
  const settings = defaultSettings();
  const server = await startServer(settings);
  process.stdout.write(`${startupLines(server.url, settings).join('\n')}\n`);

  // Shared by both signal handlers, so a second Ctrl-C, or SIGTERM after SIGINT, does not call
  // close() again.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`\n${signal}: stopping\n`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(
          `could not stop cleanly: ${error instanceof Error ? error.message : String(error)}\n`,
        );
        process.exit(1);
      },
    );
  };
  // A listener turns off Node's default exit on the signal, so the process lives until close()
  // settles and stop exits with 0 or 1.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(
    `korvalo services could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  // Exits explicitly, since handles opened before the failure could keep the process running.
  process.exit(1);
});
