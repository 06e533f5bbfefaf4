// The commit-message rule, in a throwaway repository: CI's check over the commits after a baseline,
// and the hook that `npm run hooks` installs, which refuses a faulty message before it is a commit.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const REPO = path.resolve(__dirname, '../..');
/**
 * The text before the fill is 67 characters with its closing space; six more make 73. `AT_LIMIT`
 * cuts off the last one and stands exactly at 72.
 */
const LONG = `Subject of seventy-three characters, one more than the rule allows ${'x'.repeat(6)}`;
const AT_LIMIT = LONG.slice(0, 72);

type Run = { status: number | null; stdout: string; stderr: string };

function run(dir: string, command: string, args: string[]): Run {
  // A fixed identity lets git commit on a machine with none configured, and the empty global
  // config keeps the user's own settings out of the result.
  const env = {
    ...process.env,
    GIT_AUTHOR_NAME: 'Tester',
    GIT_AUTHOR_EMAIL: 'tester@example.test',
    GIT_COMMITTER_NAME: 'Tester',
    GIT_COMMITTER_EMAIL: 'tester@example.test',
    GIT_CONFIG_GLOBAL: '/dev/null',
  };
  // A non-zero exit does not throw; it comes back as `status`, which is why the tests must check
  // it. `status` is null when the process could not start or was killed by a signal.
  return spawnSync(command, args, { cwd: dir, encoding: 'utf8', env });
}

const git = (dir: string, ...args: string[]) => run(dir, 'git', args);
/**
 * `--allow-empty` is needed because the tests stage no files.
 */
const commit = (dir: string, message: string) => git(dir, 'commit', '--allow-empty', '-q', '-m', message);
const check = (dir: string, ...args: string[]) =>
  run(dir, process.execPath, [path.join(dir, 'scripts/commit-subjects.mjs'), ...args]);

describe('commit messages', () => {
  let dir = '';

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'commit-subjects-'));
    git(dir, 'init', '-q');
    fs.mkdirSync(path.join(dir, 'scripts'));
    // The scripts are copied but the hook is not installed here, so a test can still commit faulty
    // messages until it runs the installer itself.
    for (const script of ['commit-subjects.mjs', 'install-hooks.mjs'])
      fs.copyFileSync(path.join(REPO, 'scripts', script), path.join(dir, 'scripts', script));
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('the check judges only the commits after the baseline, and names each faulty one', () => {
    // Breaks both rules on purpose; the check must pass over it because it lies before the
    // baseline.
    commit(dir, `${LONG}\nbefore the baseline, and glued to its subject`);
    commit(dir, 'The baseline');
    const baseline = git(dir, 'rev-parse', 'HEAD').stdout.trim();
    // Nothing follows the baseline yet, and an empty range passes.
    expect(check(dir, '--since', baseline)).toMatchObject({ status: 0 });

    commit(dir, `${AT_LIMIT}\n\nA body, apart from its subject.`);
    commit(dir, 'A subject alone');
    expect(check(dir, '--since', baseline).status).toBe(0);

    commit(dir, LONG);
    commit(dir, 'A short subject\nwith its body glued to it');
    const faulty = check(dir, '--since', baseline);
    expect(faulty.status).toBe(1);
    expect(faulty.stderr).toContain('73 characters, more than 72');
    expect(faulty.stderr).toContain(
      'A short subject\n  the body must be set apart from the subject by a blank line',
    );
    // Four commits follow the baseline: the two sound ones from above and the two faulty ones.
    expect(faulty.stdout).toContain('2 kept the rule, 2 did not');
  });

  it('a baseline missing from the clone fails with a message, never a pass', () => {
    commit(dir, 'One commit');
    // A well-formed id of 40 hex digits that names no commit in this repository.
    const missing = check(dir, '--since', '0123456789abcdef0123456789abcdef01234567');
    expect(missing.status).toBe(1);
    expect(missing.stderr).toContain('is not in this clone');
  });

  it('the installed hook refuses a faulty message and takes a sound one', () => {
    expect(run(dir, process.execPath, ['scripts/install-hooks.mjs']).status).toBe(0);

    // Each message with its expected exit status. In the last case the line under the subject is a
    // comment; once it is dropped, a blank line separates subject and body.
    const cases: [string, number][] = [
      [LONG, 1],
      ['Subject\nbody glued to it', 1],
      ['', 1],
      [`${AT_LIMIT}\n\nThe body says why.`, 0],
      ['Subject\n# a comment line, which git drops\n\nBody', 0],
    ];
    for (const [message, status] of cases) {
      const file = path.join(dir, 'message.txt');
      fs.writeFileSync(file, message);
      // Comparing pairs puts the message into the output when a case fails.
      expect([message, check(dir, '--message-file', file).status]).toEqual([message, status]);
    }

    expect(commit(dir, LONG).status).not.toBe(0);
    expect(commit(dir, 'A sound subject\n\nAnd a body.').status).toBe(0);
    // The log holds the sound subject alone, so the refused commit left nothing behind.
    expect(git(dir, 'log', '--format=%s').stdout.trim()).toBe('A sound subject');
  });

  it('the hook lets every message pass in a checkout without the check', () => {
    run(dir, process.execPath, ['scripts/install-hooks.mjs']);
    // The hook stays installed; only the script it relies on is gone.
    fs.rmSync(path.join(dir, 'scripts/commit-subjects.mjs'));
    expect(commit(dir, LONG).status).toBe(0);
  });

  it('the installer leaves a hook of another kind as it is', () => {
    const hook = path.join(dir, '.git/hooks/commit-msg');
    // Writing here relies on `git init` having made the hooks folder. The installer must then exit
    // with 1 and leave the content unchanged.
    fs.writeFileSync(hook, '#!/bin/sh\nexit 0\n', { mode: 0o755 });
    expect(run(dir, process.execPath, ['scripts/install-hooks.mjs']).status).toBe(1);
    expect(fs.readFileSync(hook, 'utf8')).toBe('#!/bin/sh\nexit 0\n');
  });
});
