import { ApiError } from './envelope.ts';

/** How many password hashes run at once, and how many may wait for a turn. */
export interface HashingLimits {
  concurrency: number;
  maxWaiting: number;
}

/**
 * Half of libuv's default pool of four threads: the other half stays free for PIN checks and file
 * work, so they never wait behind sign-ins. At about 0.6 s a hash, a full queue is a few seconds.
 */
export const defaultHashingLimits: HashingLimits = { concurrency: 2, maxWaiting: 8 };

export const HASHING_BUSY_MESSAGE = 'The service is busy. Please try again in a moment.';
const RETRY_AFTER_MS = 2000;

/**
 * A bounded queue for the expensive password hashes (sign-in, sign-up, reset). When it is full a
 * new hash is refused at once with a 503 and Retry-After, instead of queueing minutes of work.
 */
export function createHashQueue(limits: HashingLimits) {
  let running = 0;
  const waiting: (() => void)[] = [];

  const isFull = () => running >= limits.concurrency && waiting.length >= limits.maxWaiting;

  const turn = (): Promise<void> => {
    if (running < limits.concurrency) {
      running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => waiting.push(resolve));
  };

  const done = () => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };

  return {
    /** Refuses with a 503 when a hash asked for now would not be taken; call it before booking anything. */
    admit(): void {
      if (isFull()) throw new ApiError(503, HASHING_BUSY_MESSAGE, RETRY_AFTER_MS);
    },
    /** Runs a hash in its turn; refused (before anything runs) when the queue is full. */
    run<T>(hash: () => Promise<T>): Promise<T> {
      if (isFull()) return Promise.reject(new ApiError(503, HASHING_BUSY_MESSAGE, RETRY_AFTER_MS));
      return turn().then(async () => {
        try {
          return await hash();
        } finally {
          done();
        }
      });
    },
  };
}

export type HashQueue = ReturnType<typeof createHashQueue>;
