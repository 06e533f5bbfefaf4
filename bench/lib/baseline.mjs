// The commit the benchmarks compare the work tree against, stated in one place and printed with the
// figures. BENCH_BASELINE names it (any commit, branch or tag; "none" measures the work tree alone).
// Without it the baseline is where this branch left main; on main itself, the commit before HEAD.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function git(...args) {
  const result = spawnSync('git', args, { cwd: here, encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
}

/**
 * The baseline as `{ commit, label }`. `commit` is undefined when none is wanted or the history at
 * hand does not hold it (a shallow clone, a mistyped name): the benchmark then measures the work
 * tree alone, and `label` says why.
 */
export function benchBaseline(env = process.env) {
  const named = env.BENCH_BASELINE?.trim();
  if (named === 'none') return { commit: undefined, label: 'none (BENCH_BASELINE=none)' };
  if (named) {
    const commit = git('rev-parse', '--verify', '--quiet', `${named}^{commit}`);
    return commit
      ? { commit, label: `${named} (${commit.slice(0, 9)}, from BENCH_BASELINE)` }
      : { commit: undefined, label: `none: BENCH_BASELINE=${named} names no commit of the history at hand` };
  }
  const head = git('rev-parse', 'HEAD');
  const forked = git('merge-base', 'HEAD', 'main');
  if (forked && forked !== head)
    return { commit: forked, label: `merge-base with main (${forked.slice(0, 9)})` };
  const parent = git('rev-parse', '--verify', '--quiet', 'HEAD~1^{commit}');
  return parent
    ? { commit: parent, label: `the commit before HEAD (${parent.slice(0, 9)})` }
    : { commit: undefined, label: 'none: the history at hand holds no earlier commit' };
}

/** The line every benchmark prints first, so that its figures say what they were compared with. */
export function baselineLine(baseline) {
  return `baseline: ${baseline.label}${baseline.commit ? '; BENCH_BASELINE names another commit, or "none"' : ''}`;
}
