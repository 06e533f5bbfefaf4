// The services as a child process for the service benchmarks: a free port, a throw-away database,
// and the peak memory of the process when it stops. BENCH_SERVICES_ROOT runs another checkout's
// services; `checkout` lays out an earlier commit beside this one for before-and-after figures.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../../scripts/lib/postgres.mjs';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const defaultRoot = path.resolve(process.env.BENCH_SERVICES_ROOT ?? here);

/**
 * The given commit in a temporary work tree that shares this checkout's packages, or undefined when
 * the history at hand does not hold it. `remove()` takes the work tree away again.
 */
export function checkout(commit) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-before-'));
  const added = spawnSync('git', ['worktree', 'add', '--detach', folder, commit], {
    cwd: here,
    encoding: 'utf8',
  });
  if (added.status !== 0) {
    fs.rmSync(folder, { recursive: true, force: true });
    return undefined;
  }
  fs.symlinkSync(path.join(here, 'node_modules'), path.join(folder, 'node_modules'));
  return {
    root: folder,
    remove() {
      spawnSync('git', ['worktree', 'remove', '--force', folder], { cwd: here });
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

export const benchMember = { email: 'bench@korvalo.app', password: 'bench-password' };

export { freePort };

/** Peak resident memory of a process in MB, read from /proc while it runs (undefined elsewhere). */
function peakMemory(pid) {
  try {
    const line = fs
      .readFileSync(`/proc/${pid}/status`, 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith('VmHWM:'));
    return line ? Number(line.replace(/\D+/g, '')) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

export async function startServices({ root = defaultRoot, environment = {} } = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-bench-'));
  const databasePath = path.join(folder, 'bench.sqlite');
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'services/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      KORVALO_HOST: '127.0.0.1',
      KORVALO_PORT: String(port),
      KORVALO_DB: databasePath,
      KORVALO_DEMO_EMAIL: benchMember.email,
      KORVALO_DEMO_PASSWORD: benchMember.password,
      ...environment,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the services did not start within 30 s')), 30_000);
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the services exited early with ${code}`)));
  });
  child.stdout.resume();
  return {
    base: `http://127.0.0.1:${port}/`,
    pid: child.pid,
    /** Adds a member with a fresh sport profile to the running services' database. */
    addMember(email, password, state = 'profile') {
      const added = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(root, 'services/src/addMember.ts'),
          '--email',
          email,
          '--password',
          password,
          '--state',
          state,
          '--db',
          databasePath,
        ],
        { cwd: root, encoding: 'utf8' },
      );
      if (added.status !== 0) throw new Error(`adding ${email} failed: ${added.stderr}`);
    },
    async stop() {
      const memory = peakMemory(child.pid);
      child.removeAllListeners('exit');
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await new Promise((resolve) => child.once('exit', resolve));
      }
      fs.rmSync(folder, { recursive: true, force: true });
      return memory;
    },
  };
}

export async function signIn(base, email, password) {
  const response = await fetch(`${base}general/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ grantType: 'client_credentials', email, password, loginType: 'sport' }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
  return (await response.json()).access_token;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length === 0
    ? 0
    : sorted.length % 2
      ? sorted[middle]
      : (sorted[middle - 1] + sorted[middle]) / 2;
};
