// A database that cannot be written stops the start with a message naming it; a full disk answers
// 507 with the error envelope, and the services go on answering what needs no room.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../db';
import { sqliteOnly } from './engine';
import { call, signIn, startProcess, stopProcess } from './helpers';

let folder: string;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-storage-'));
  fs.chmodSync(folder, 0o777);
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

sqliteOnly(
  'a database file the services may not write stops the start with a message that names it',
  async () => {
    const file = path.join(folder, 'read-only.sqlite');
    await (await openDatabase({ databasePath: file })).close();
    fs.chmodSync(file, 0o444);
    // Root writes any file whatever its mode, so the services run as nobody then.
    const user = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : undefined;
    await expect(startProcess(file, { user })).rejects.toThrow(
      `the database file ${file} cannot be opened for writing (attempt to write a readonly database)`,
    );
  },
  30_000,
);

// A small file system of its own in a private mount namespace; where namespaces are not allowed the
// case cannot be set up and is skipped.
const namespaces = spawnSync('unshare', ['-rm', 'true']).status === 0;
(namespaces ? sqliteOnly : test.skip)(
  'a full disk answers 507 with the error envelope; reads go on',
  async () => {
    const mountPoint = fs.mkdtempSync(path.join(folder, 'small-'));
    const wrap = [
      'unshare',
      '-rm',
      'sh',
      '-c',
      'mount -t tmpfs -o size=2m tmpfs "$0" && exec "$@"',
      mountPoint,
    ];
    const service = await startProcess(path.join(mountPoint, 'db.sqlite'), { wrap });
    try {
      const server = { url: service.url } as Parameters<typeof call>[0];
      const { accessToken: token } = await signIn(server, 'demo@korvalo.app', 'summit-2026');
      // 12 hours at a fix a second: far more than the 2 MB the file system holds.
      const locations = Array.from({ length: 43_200 }, (_, second) => ({
        latitude: 48 + second * 1e-6,
        longitude: 11.5,
        altitude: 500.123456789,
        accuracy: 4.123456789,
        time: 1780000000000 + second * 1000,
      }));
      const metrics = {
        duration: 43_200,
        distance: 4800,
        lowestAltitude: 500,
        highestAltitude: 500,
        pace: 9000,
        altitudeUp: 0,
        altitudeDown: 0,
        speed: 0.4,
      };
      const full = await call(server, 'PUT', 'sport/v1/sport/enduranceLog', {
        token,
        body: { metrics, sport: 'walking', locations, satisfaction: 3 },
      });
      expect(full).toMatchObject({
        status: 507,
        body: { status: 507, message: 'The service has no room left to store this.' },
      });
      expect((await call(server, 'GET', 'sport/v1/sport/profile', { token })).status).toBe(200);
    } finally {
      await stopProcess(service);
    }
  },
  30_000,
);
