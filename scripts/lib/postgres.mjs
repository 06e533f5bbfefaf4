// A PostgreSQL cluster from the locally installed server: initdb into a temporary folder (or a kept
// one), pg_ctl on a free port, trust on the local socket only (no TCP listener), stopped (and, when
// throwaway, removed) by stop().
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder with initdb and pg_ctl: PATH first, then Debian's per-version folders, newest first. */
function serverBinaries() {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return path.dirname(onPath);
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base)
    ? fs
        .readdirSync(base)
        .filter((name) => /^\d+$/.test(name))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const found = versions
    .map((version) => path.join(base, version, 'bin'))
    .find((folder) => fs.existsSync(path.join(folder, 'initdb')));
  if (!found)
    throw new Error(
      'PostgreSQL is not installed (initdb not found); on Debian: apt-get install -y postgresql',
    );
  return found;
}

/** A port that is free on the loopback address right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster in a fresh temporary folder (or in `folder`, kept between runs, when given).
 * initdb refuses to run as root, so as root the cluster runs as the unprivileged user `nobody`.
 * Resolves to { url, port, stop, halt, resume } where url names the database `postgres` through the
 * socket; halt() stops the server at once, as a crash would, and resume() starts it again.
 *
 * Only a throwaway cluster trades durability for speed (no flush at initdb, fsync and synchronous
 * commit off): a kept cluster holds a member's data, and those settings let a crash of the machine
 * lose acknowledged writes or corrupt it.
 */
export async function startCluster({ folder, quiet = true } = {}) {
  const bin = serverBinaries();
  const keep = Boolean(folder);
  const base = folder ? path.resolve(folder) : fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-pg-'));
  const data = path.join(base, 'data');
  const asRoot = process.getuid?.() === 0;
  const prefix = asRoot ? ['runuser', '-u', 'nobody', '--'] : [];
  const run = (command, args) => {
    const [file, ...rest] = [...prefix, path.join(bin, command), ...args];
    execFileSync(file, rest, { stdio: quiet ? 'ignore' : 'inherit' });
  };
  fs.mkdirSync(base, { recursive: true });
  if (asRoot) {
    const { uid, gid } = userIds('nobody');
    fs.chownSync(base, uid, gid);
  }
  fs.chmodSync(base, 0o755);
  // A kept cluster made before it was durable ran with fsync off: its files are flushed once before
  // it serves again, as PostgreSQL advises after turning fsync back on.
  const flushed = path.join(base, 'flushed');
  if (!fs.existsSync(path.join(data, 'PG_VERSION'))) {
    run('initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth-local=trust',
      '--auth-host=reject',
      ...(keep ? [] : ['--no-sync']),
      '-E',
      'UTF8',
      '--locale=C',
    ]);
  } else if (keep && !fs.existsSync(flushed)) {
    run('initdb', ['-D', data, '--sync-only']);
  }
  if (keep) fs.writeFileSync(flushed, '');
  const port = await freePort();
  const speed = keep ? '' : ' -c fsync=off -c synchronous_commit=off';
  const options = `-p ${port} -k ${base} -c listen_addresses='' -c max_connections=300${speed}`;
  const start = () =>
    run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(base, 'server.log'), '-w', 'start']);
  start();
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
    } finally {
      if (!keep) fs.rmSync(base, { recursive: true, force: true });
    }
  };
  const halt = () => run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
  return {
    url: `postgres://postgres@localhost:${port}/postgres?host=${encodeURIComponent(base)}`,
    port,
    stop,
    halt,
    resume: start,
  };
}

function userIds(name) {
  const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
  const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
  return { uid, gid };
}
