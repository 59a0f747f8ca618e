// Figures at scale, taken in the benchmark server before it listens: the cost of a cold day plan and how
// long the event loop waits while the log sweep runs over every user.
import type { Db } from "../src/db/database.js";
import { loadDayPlan } from "../src/tasks/day_plan.js";
import { sweepAll } from "../src/tasks/task_logs.js";
import { addDays, localDate } from "../src/tasks/zones.js";
import { seedUsers } from "./seed_users.js";

export interface ScaleFigures {
  users: number;
  /** Tokens of 1.5 times as many users as were swept, for the round of requests. */
  tokens: string[];
  coldPlanMs: { median: number; p95: number };
  sweep: { ms: number; maxDelayMs: number; logs: number };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export async function measureAtScale(db: Db, file: string, users: number): Promise<ScaleFigures> {
  const seeded = seedUsers(file, users, new Date());

  // A cold plan: a user and a date not read before, so nothing about either is in memory.
  const zone = "Europe/Berlin";
  const today = localDate(Date.now(), zone);
  const times: number[] = [];
  for (let i = 0; i < 220; i++) {
    const user = seeded[i % seeded.length];
    const started = performance.now();
    await loadDayPlan(db, user.id, addDays(today, i + 1), zone);
    // The first few warm the JIT and the statement cache up.
    if (i >= 20) times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);

  // A sweep over every user one minute after the last, with a 1 ms timer watching the event loop.
  let maxDelayMs = 0;
  let last = performance.now();
  const watch = setInterval(() => {
    const at = performance.now();
    maxDelayMs = Math.max(maxDelayMs, at - last);
    last = at;
  }, 1);
  const started = performance.now();
  const logs = await sweepAll(db, new Date());
  const ms = performance.now() - started;
  clearInterval(watch);
  maxDelayMs = Math.max(maxDelayMs, performance.now() - last);

  const more = seedUsers(file, Math.ceil(users / 2), new Date());
  return {
    users,
    tokens: [...seeded, ...more].map((user) => user.token),
    coldPlanMs: { median: quantile(times, 0.5), p95: quantile(times, 0.95) },
    sweep: { ms, maxDelayMs, logs },
  };
}
