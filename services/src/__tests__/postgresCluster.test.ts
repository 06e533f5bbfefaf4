// The local PostgreSQL clusters: the kept one is durable, only the throwaway one trades that for
// speed; and the services ride out their database stopping abruptly and coming back.
import { spawn, spawnSync, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { pathToFileURL } from 'node:url';
import pg from 'pg';
import { startServer } from '../server';
import { call, signIn } from './helpers';

const installed =
  spawnSync('sh', ['-c', 'command -v initdb || ls /usr/lib/postgresql/*/bin/initdb'], {
    encoding: 'utf8',
  }).stdout.trim() !== '';
const withPostgres = installed ? test : test.skip;

// The cluster script is an ES module for plain Node; a small process of its own runs it and takes
// its orders (halt, resume, stop) one line at a time.
const library = pathToFileURL(path.resolve(__dirname, '../../../scripts/lib/postgres.mjs')).href;
// When the test ends without a stop (it failed, or jest let go of it), the closed input stops the
// cluster all the same.
const driver = `
import readline from 'node:readline';
import { startCluster } from ${JSON.stringify(library)};
const cluster = await startCluster(process.argv[1] ? { folder: process.argv[1] } : {});
console.log(JSON.stringify({ url: cluster.url }));
const stop = () => {
  try {
    cluster.stop();
  } catch {
    // Stopping a halted server fails; a throwaway folder is gone all the same.
  }
};
for await (const line of readline.createInterface({ input: process.stdin })) {
  try {
    if (line === 'halt') cluster.halt();
    else if (line === 'resume') cluster.resume();
    else stop();
    console.log(JSON.stringify({ done: line }));
  } catch (error) {
    console.log(JSON.stringify({ error: String(error) }));
  }
  if (line === 'stop') process.exit(0);
}
stop();
process.exit(0);
`;

type Cluster = { url: string; order(command: 'halt' | 'resume' | 'stop'): Promise<void> };

async function startCluster(folder?: string): Promise<Cluster> {
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    ['--input-type=module', '-e', driver, ...(folder ? [folder] : [])],
    { stdio: 'pipe' },
  );
  const lines = readline.createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk));
  // A driver that has stopped answers the next order through next(), not as a broken pipe.
  child.stdin.on('error', () => undefined);
  const next = async (): Promise<Record<string, string>> => {
    const line = await lines.next();
    if (line.done) throw new Error(`the cluster driver stopped: ${errors}`);
    return JSON.parse(line.value) as Record<string, string>;
  };
  const { url } = await next();
  if (!url) throw new Error(`the cluster driver gave no address: ${errors}`);
  return {
    url,
    async order(command) {
      child.stdin.write(`${command}\n`);
      const answer = await next();
      if (answer.error) throw new Error(`${command} failed: ${answer.error}`);
    },
  };
}

async function setting(url: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return ((await client.query(`SHOW ${name}`)).rows[0] as Record<string, string>)[name] ?? '';
  } finally {
    await client.end();
  }
}

withPostgres(
  'the kept cluster flushes its writes; the throwaway one does not',
  async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-kept-'));
    try {
      const kept = await startCluster(folder);
      try {
        expect([await setting(kept.url, 'fsync'), await setting(kept.url, 'synchronous_commit')]).toEqual([
          'on',
          'on',
        ]);
      } finally {
        await kept.order('stop');
      }
      expect(fs.existsSync(path.join(folder, 'data', 'PG_VERSION'))).toBe(true);
      // A cluster kept from before it was durable is flushed once, and serves durably again.
      fs.rmSync(path.join(folder, 'flushed'));
      const reopened = await startCluster(folder);
      try {
        expect(await setting(reopened.url, 'fsync')).toBe('on');
        expect(fs.existsSync(path.join(folder, 'flushed'))).toBe(true);
      } finally {
        await reopened.order('stop');
      }
      const throwaway = await startCluster();
      try {
        expect([
          await setting(throwaway.url, 'fsync'),
          await setting(throwaway.url, 'synchronous_commit'),
        ]).toEqual(['off', 'off']);
      } finally {
        await throwaway.order('stop');
      }
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  },
  60_000,
);

withPostgres(
  'while PostgreSQL is down the services answer 503 in the envelope, and serve again once it is back',
  async () => {
    // A kept cluster, as a member runs it: the throwaway one would lose the sign-in's session, which
    // it acknowledged before writing it down.
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-outage-'));
    const cluster = await startCluster(folder);
    const server = await startServer({
      port: 0,
      webRoot: '/nonexistent-web-build',
      databaseUrl: cluster.url,
      databasePath: '',
    });
    try {
      const { accessToken: token } = await signIn(
        server,
        server.settings.demoEmail,
        server.settings.demoPassword,
      );
      const week = () => call(server, 'GET', 'sport/v1/sport/trainingsWeek', { token });
      expect((await week()).status).toBe(200);
      await cluster.order('halt');
      for (const answer of [await week(), await week()])
        expect(answer).toMatchObject({ status: 503, body: { status: 503, message: expect.any(String) } });
      await cluster.order('resume');
      expect((await week()).status).toBe(200);
    } finally {
      await server.close();
      await cluster.order('stop');
      fs.rmSync(folder, { recursive: true, force: true });
    }
  },
  60_000,
);
