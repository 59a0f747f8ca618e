// Password hashing runs on libuv's thread pool, which file reads and DNS share. A flood of sign-ins
// must wait in line for a few hashing slots instead of taking every thread; past a bounded line it is
// told to come back.
import { availableParallelism } from "node:os";
import { TooManyAttempts } from "../http/limits.js";
import { hashPassword, verifyPassword } from "./secrets.js";

const threadPool = Number(process.env.UV_THREADPOOL_SIZE) || 4;

export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly slots: number,
    readonly maxWaiting: number,
  ) {}

  get length(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.maxWaiting) {
        throw new TooManyAttempts(5, "The service is busy. Please try again in 5 seconds.");
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else this.running += 1;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

// One slot per core but one, and always a pool thread left for everything else.
const slots = Math.max(1, Math.min(availableParallelism() - 1, threadPool - 1));
export const hashQueue = new HashQueue(slots, slots * 100);

export function queuedHash(password: string): Promise<string> {
  return hashQueue.run(() => hashPassword(password));
}

/** Every check waits in the same line, for unknown addresses too, so none is cheaper to flood with. */
export function queuedVerify(stored: string | undefined, password: string): Promise<boolean> {
  return hashQueue.run(() => verifyPassword(stored, password));
}
