// npm run hooks — installs the `commit-msg` hook that holds each new commit message to the rule of
// scripts/commit-subjects.mjs, so a long subject is caught when it is written rather than in CI.
// The hook belongs to the repository, so all its worktrees share it: in a checkout without the
// script (an older branch) it lets every message pass.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const MARK = '# korvalo commit-msg hook';
const HOOK = `#!/bin/sh
${MARK}, installed by \`npm run hooks\`.
script="$(git rev-parse --show-toplevel)/scripts/commit-subjects.mjs"
[ -f "$script" ] || exit 0
exec node "$script" --message-file "$1"
`;

const hooks = path.resolve(
  execFileSync('git', ['rev-parse', '--git-path', 'hooks'], { encoding: 'utf8' }).trim(),
);
const target = path.join(hooks, 'commit-msg');
if (fs.existsSync(target) && !fs.readFileSync(target, 'utf8').includes(MARK)) {
  console.error(
    `${target} is another hook: left as it is. Call scripts/commit-subjects.mjs --message-file "$1" from it.`,
  );
  process.exit(1);
}
fs.mkdirSync(hooks, { recursive: true });
fs.writeFileSync(target, HOOK, { mode: 0o755 });
fs.chmodSync(target, 0o755);
console.log(`commit-msg hook installed in ${target}`);
