import { createRequire } from 'node:module';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

export const MIN_PASSWORD_LENGTH = 6;
/** bcrypt reads only this many bytes: a longer password would be cut without a word. */
export const MAX_PASSWORD_BYTES = 72;
const COST = 10;

// bcrypt is meant to be slow (tens of milliseconds a hash); on the event loop every other request
// would wait behind it, so the work goes to a few worker threads. The workers are plain scripts
// (no TypeScript loader is needed in them) that load bcryptjs from where this module resolves it.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcrypt);
parentPort.on('message', ({ id, op, password, hash, cost }) => {
  const work = op === 'hash' ? bcrypt.hash(password, cost) : bcrypt.compare(password, hash);
  work.then((value) => parentPort.postMessage({ id, value }), (error) => parentPort.postMessage({ id, error: String(error) }));
});
`;

type Job = { op: 'hash'; password: string; cost: number } | { op: 'compare'; password: string; hash: string };

interface Pending {
  worker: Worker;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class HashPool {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly load = new Map<Worker, number>();
  private nextId = 1;

  constructor(private readonly size: number) {}

  run<T>(job: Job): Promise<T> {
    const worker = this.leastBusy();
    const id = this.nextId++;
    this.load.set(worker, (this.load.get(worker) ?? 0) + 1);
    worker.ref();
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { worker, resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, ...job });
    });
  }

  private leastBusy(): Worker {
    if (this.workers.length < this.size && [...this.load.values()].every((n) => n > 0)) return this.spawn();
    let best = this.workers[0] ?? this.spawn();
    for (const w of this.workers) if ((this.load.get(w) ?? 0) < (this.load.get(best) ?? 0)) best = w;
    return best;
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { bcrypt: createRequire(import.meta.url).resolve('bcryptjs') },
    });
    worker.on('message', ({ id, value, error }: { id: number; value?: unknown; error?: string }) => {
      const load = Math.max(0, (this.load.get(worker) ?? 1) - 1);
      this.load.set(worker, load);
      // An idle worker must not keep a finished process (a test run, a stopped server) alive.
      if (load === 0) worker.unref();
      const job = this.pending.get(id);
      this.pending.delete(id);
      if (error !== undefined) job?.reject(new Error(error));
      else job?.resolve(value);
    });
    worker.on('error', (error) => this.fail(worker, error));
    worker.on('exit', () => this.fail(worker, new Error('password worker stopped')));
    worker.unref();
    this.workers.push(worker);
    this.load.set(worker, 0);
    return worker;
  }

  /**
   * A worker that died takes its own jobs with it: they fail (as a 500) rather than hang. Jobs queued
   * on the workers still alive go on; the next job spawns a replacement when the pool is short.
   */
  private fail(worker: Worker, error: Error): void {
    const index = this.workers.indexOf(worker);
    if (index === -1) return;
    this.workers.splice(index, 1);
    this.load.delete(worker);
    for (const [id, job] of this.pending) {
      if (job.worker !== worker) continue;
      this.pending.delete(id);
      job.reject(error);
    }
  }
}

const pool = new HashPool(Math.max(1, Math.min(4, os.availableParallelism() - 1)));

export const hashPassword = (password: string): Promise<string> =>
  pool.run({ op: 'hash', password, cost: COST });

/** Accepts $2a$/$2b$/$2y$ hashes, including those pgcrypto's crypt() writes in the seed. */
export async function passwordMatches(password: string, hash: string | null): Promise<boolean> {
  if (!hash || !/^\$2[aby]\$/.test(hash)) return false;
  return pool.run({ op: 'compare', password, hash });
}

export const isWeakPassword = (password: string): boolean => [...password].length < MIN_PASSWORD_LENGTH;

export const isOverlongPassword = (password: string): boolean =>
  Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES;
