// The hashing pool gives the same keys as Node's scrypt at the same cost, and a failure stays with its job.
import crypto from 'node:crypto';
import { createScryptPool } from '../scryptPool';

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 1024 * 8 = 1 MiB, so a maxmem of 32 MiB leaves
 * ample room.
 */
const params = { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };

test('keys equal scrypt at the same parameters, many at once on a small pool', async () => {
  const pool = createScryptPool(2);
  try {
    // Six jobs go to a pool of two, and each has its own password and salt, so a key handed to the
    // wrong job would not match.
    const jobs = Array.from({ length: 6 }, (_, index) => ({
      password: `pw-${index}`,
      salt: crypto.randomBytes(16),
    }));
    const keys = await Promise.all(jobs.map((job) => pool.scrypt(job.password, job.salt, 32, params)));
    jobs.forEach((job, index) =>
      expect(keys[index]?.equals(crypto.scryptSync(job.password, job.salt, 32, params))).toBe(true),
    );
  } finally {
    await pool.close();
  }
});

test('parameters scrypt refuses reject their job only; the pool goes on', async () => {
  const pool = createScryptPool(1);
  try {
    // A maxmem of 1024 bytes is far below the 1 MiB these parameters need, so scrypt refuses them.
    await expect(pool.scrypt('pw', Buffer.alloc(16), 32, { ...params, maxmem: 1024 })).rejects.toThrow(
      /memory/i,
    );
    // The pool has size one, so this job follows the failed one through the same pool.
    await expect(pool.scrypt('pw', Buffer.alloc(16), 32, params)).resolves.toEqual(
      crypto.scryptSync('pw', Buffer.alloc(16), 32, params),
    );
  } finally {
    await pool.close();
  }
});

test('closing refuses the running and the waiting jobs', async () => {
  const pool = createScryptPool(1);
  // allSettled takes up both promises before the pool closes, so their rejections are handled when
  // they come. With a size of one, the second job has to wait behind the first.
  const outcomes = Promise.allSettled([
    pool.scrypt('a', Buffer.alloc(16), 32, params),
    pool.scrypt('b', Buffer.alloc(16), 32, params),
  ]);
  await pool.close();
  expect((await outcomes).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
});
