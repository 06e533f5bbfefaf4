// Password hashing on worker threads of its own, one per processor. Node's asynchronous scrypt runs
// on libuv's pool of four threads, which file reads and compression share: a burst of sign-ins
// would queue behind four hashes at a time and hold up everything else that pool does. The cost of
// each hash stays what the caller asks for.
import os from 'node:os';
import { Worker } from 'node:worker_threads';

export type ScryptParams = { N: number; r: number; p: number; maxmem: number };

type Job = {
  password: string;
  salt: Buffer;
  length: number;
  params: ScryptParams;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
};

// Plain JavaScript, run as the worker's script, so that it needs no build step.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ password, salt, length, params }) => {
  try {
    const key = crypto.scryptSync(password, Buffer.from(salt), length, params);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

type Slot = { worker: Worker; job?: Job };

export function createScryptPool(size = Math.max(1, os.availableParallelism())) {
  const slots: Slot[] = [];
  const queue: Job[] = [];

  function start(): Slot {
    const slot: Slot = { worker: new Worker(workerSource, { eval: true }) };
    slot.worker.unref();
    slot.worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = undefined;
      slot.worker.unref();
      if (job) {
        if (message.key)
          job.resolve(Buffer.from(message.key.buffer, message.key.byteOffset, message.key.byteLength));
        else job.reject(new Error(message.error ?? 'scrypt failed'));
      }
      next();
    });
    // A worker that dies takes its job with it; a new one takes its place at the next job.
    const lost = (error: Error) => {
      slots.splice(slots.indexOf(slot), 1);
      slot.job?.reject(error);
      slot.job = undefined;
      next();
    };
    slot.worker.on('error', lost);
    slot.worker.on('exit', (code) => {
      if (slots.includes(slot)) lost(new Error(`the hashing worker stopped with ${code}`));
    });
    slots.push(slot);
    return slot;
  }

  function next(): void {
    while (queue.length > 0) {
      const slot = slots.find((candidate) => !candidate.job) ?? (slots.length < size ? start() : undefined);
      if (!slot) return;
      const job = queue.shift() as Job;
      slot.job = job;
      slot.worker.ref();
      slot.worker.postMessage({
        password: job.password,
        salt: job.salt,
        length: job.length,
        params: job.params,
      });
    }
  }

  return {
    size,
    scrypt(password: string, salt: Buffer, length: number, params: ScryptParams): Promise<Buffer> {
      return new Promise((resolve, reject) => {
        queue.push({ password, salt, length, params, resolve, reject });
        next();
      });
    },
    /** Stops every worker; jobs still waiting are refused. */
    async close(): Promise<void> {
      const closed = new Error('the hashing pool is closed');
      for (const job of queue.splice(0)) job.reject(closed);
      const stopping = slots.splice(0).map((slot) => {
        slot.job?.reject(closed);
        return slot.worker.terminate();
      });
      await Promise.all(stopping);
    },
  };
}
