// Commit messages: a subject of at most 72 characters, and a body, if any, set apart from it by a
// blank line, so that `git log --oneline`, shortlogs and review tools show whole subjects. Part of
// CI, and the `commit-msg` hook that `npm run hooks` installs.
//   node scripts/commit-subjects.mjs                      the commits after the baseline, to HEAD
//   node scripts/commit-subjects.mjs --since REV          the commits after REV instead
//   node scripts/commit-subjects.mjs --message-file FILE  one message, as the hook hands it over
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

// The rule holds from the commit after this one on; the history up to it stays as it was written
// (rewriting it would change every later commit's id).
export const BASELINE = '21f74db';
export const SUBJECT_LIMIT = 72;

/** The message as git keeps it: comment lines and the diff of `commit -v` dropped, as git does. */
export function cleaned(message) {
  const scissors = message.search(/^# -+ >8 -+\n/m);
  const kept = scissors >= 0 ? message.slice(0, scissors) : message;
  const lines = kept.split('\n').filter((line) => !line.startsWith('#'));
  while (lines.length > 0 && lines[0].trim() === '') lines.shift();
  return lines.join('\n').trimEnd();
}

/** What is wrong with one message; empty when nothing is. */
export function problems(message) {
  const [subject = '', second] = cleaned(message).split('\n');
  const found = [];
  if (subject.trim() === '') found.push('the subject is empty');
  else if ([...subject].length > SUBJECT_LIMIT)
    found.push(`the subject has ${[...subject].length} characters, more than ${SUBJECT_LIMIT}`);
  if (second !== undefined && second.trim() !== '')
    found.push('the body must be set apart from the subject by a blank line');
  return found;
}

const git = (args) => execFileSync('git', args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });

/** The commits after `since` up to HEAD, merges left out: git writes their subjects itself. */
function commitsAfter(since) {
  try {
    git(['cat-file', '-e', `${since}^{commit}`]);
  } catch {
    throw new Error(
      `the baseline commit ${since} is not in this clone (a shallow clone needs its full history)`,
    );
  }
  const log = git(['log', '--no-merges', '--format=%h%x00%B%x1e', `${since}..HEAD`]);
  return log
    .split('\x1e')
    .map((entry) => entry.replace(/^\n/, ''))
    .filter((entry) => entry.includes('\0'))
    .map((entry) => {
      const [id, message] = entry.split('\0');
      return { id, message };
    });
}

function main(argv) {
  const fileIndex = argv.indexOf('--message-file');
  if (fileIndex >= 0) {
    const found = problems(fs.readFileSync(argv[fileIndex + 1], 'utf8'));
    for (const problem of found) console.error(`commit message: ${problem}`);
    return found.length === 0 ? 0 : 1;
  }
  const sinceIndex = argv.indexOf('--since');
  const since = sinceIndex >= 0 ? argv[sinceIndex + 1] : BASELINE;
  let commits;
  try {
    commits = commitsAfter(since);
  } catch (error) {
    console.error(`commit subjects: ${error.message}`);
    return 1;
  }
  let faulty = 0;
  for (const { id, message } of commits) {
    const found = problems(message);
    if (found.length === 0) continue;
    faulty += 1;
    console.error(`${id} ${cleaned(message).split('\n')[0]}\n  ${found.join('\n  ')}`);
  }
  console.log(`commit messages after ${since}: ${commits.length - faulty} kept the rule, ${faulty} did not`);
  return faulty === 0 ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main(process.argv.slice(2)));
