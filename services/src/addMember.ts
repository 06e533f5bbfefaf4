// Adds a member to the services' database:
//   npx tsx services/src/addMember.ts --email someone@example.org --password secret [--state new|profile|week] [--db file-or-address]
import { shownAddress } from './db';
import { addMember, defaultSettings, type MemberState } from './server';

const states: readonly MemberState[] = ['new', 'profile', 'week'];

function option(args: readonly string[], name: string): string | undefined {
  // A flag that is absent and a flag that is the last argument both give undefined, so each caller
  // handles one missing case.
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
}

async function run(args: readonly string[]): Promise<void> {
  const email = option(args, 'email');
  const password = option(args, 'password');
  // The cast proves nothing by itself; the includes check below is what keeps an unknown state out
  // of the database.
  const state = (option(args, 'state') ?? 'new') as MemberState;
  const settings = defaultSettings();
  // An explicit --db wins, then the configured address, then the file path. The || lets an empty
  // address fall through to the path, which ?? would not.
  const database = option(args, 'db') ?? (settings.databaseUrl || settings.databasePath);
  if (!email || !password || !states.includes(state)) {
    throw new Error(
      'usage: addMember --email ADDRESS --password PASSWORD [--state new|profile|week] [--db FILE-OR-ADDRESS]',
    );
  }
  await addMember(database, { email, password, state });
  process.stdout.write(`added ${email} (${state}) to ${shownAddress(database)}\n`);
}

// The first two entries of argv are the runtime and the script, so options start at index 2.
// Failures, usage errors included, print only their message and exit with 1.
run(process.argv.slice(2)).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
