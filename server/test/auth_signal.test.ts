// Two service instances on one PostgreSQL database, each keeping signed-in users in memory: a change made
// through one reaches the other's memory through the database's change signal, not through the cache's
// time-out (an hour here). Runs when TEST_DATABASE_URL names a PostgreSQL server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { buildApp } from "../src/app.js";
import { AuthCache } from "../src/accounts/auth_cache.js";
import { AuthSignal } from "../src/accounts/auth_signal.js";
import { databaseUrlOf } from "../src/db/database_urls.js";
import { makeCategory, makeSchedule, makeService, post, signUp, type TestService } from "./helpers.js";

const hour = 60 * 60 * 1000;

describe.skipIf(!process.env.TEST_DATABASE_URL)("signed-in users kept in memory on PostgreSQL", () => {
  let a: TestService;
  let b: FastifyInstance;
  let raw: pg.Client;

  beforeAll(async () => {
    a = await makeService({ authCacheMs: hour });
    b = await buildApp({
      db: a.db,
      dataDir: a.dataDir,
      secret: randomBytes(32),
      mailer: { send: async () => undefined },
      publicUrl: () => "http://127.0.0.1:8080",
      now: () => new Date(a.clock.now.getTime()),
      log: false,
      sweepIntervalSeconds: 0,
      authCacheMs: hour,
    });
    await b.ready();
    raw = new pg.Client({ connectionString: databaseUrlOf(a.db) });
    await raw.connect();
  });
  afterAll(async () => {
    await raw?.end();
    await b?.close();
    await a?.close();
  });

  /** A new account, once the notices of its own sign-in (which make every process forget it) have passed. */
  async function newUser() {
    const user = await signUp(a.app);
    await new Promise((resolve) => setTimeout(resolve, 150));
    return user;
  }

  const today = (app: FastifyInstance, token: string) => post(app, "/api/v1/tasks/today", undefined, token);

  /** Deletes the user's tokens behind every process's back: no trigger fires, no process hears of it. */
  async function deleteUnheard(email: string) {
    await raw.query("begin");
    await raw.query("set local session_replication_role = replica");
    await raw.query(
      "delete from access_tokens where user_id = (select id from users where lower(email) = lower($1))",
      [email],
    );
    await raw.query("commit");
  }

  /** Asks until the reply has the status, for at most two seconds, and says how long that took. */
  async function until(ask: () => Promise<{ statusCode: number }>, status: number): Promise<number> {
    const started = performance.now();
    for (;;) {
      const reply = await ask();
      if (reply.statusCode === status) return performance.now() - started;
      if (performance.now() - started > 2000) throw new Error(`still ${reply.statusCode} after 2 s`);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  it("serves a known token from memory", async () => {
    const user = await newUser();
    expect((await today(b, user.token)).statusCode).toBe(200);
    // The sweep's mark and a sign of use change nothing a process keeps: no process forgets the user.
    await raw.query(
      "update users set logs_through = $2, last_active_at = $2 where lower(email) = lower($1)",
      [user.email, new Date().toISOString()],
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
    await deleteUnheard(user.email);
    // Nothing told the processes, so both still know the token: they did not ask the database.
    expect((await today(b, user.token)).statusCode).toBe(200);
  });

  it("refuses a token signed out through the other process within moments", async () => {
    const user = await newUser();
    expect((await today(b, user.token)).statusCode).toBe(200);
    expect((await today(a.app, user.token)).statusCode).toBe(200);
    expect((await post(a.app, "/api/v1/logout", undefined, user.token)).statusCode).toBe(200);
    expect((await today(a.app, user.token)).statusCode).toBe(401);
    expect(await until(() => today(b, user.token), 401)).toBeLessThan(2000);
  });

  it("answers with a schedule made through the other process", async () => {
    const user = await newUser();
    const before = await today(b, user.token);
    expect(before.json().data).toEqual([]);
    await makeSchedule(a.app, user.token, await makeCategory(a.app, user.token), {
      title: "Water the plants",
      end_date: "2100-01-01T00:00:00.000",
    });
    const started = performance.now();
    for (;;) {
      const titles = (await today(b, user.token)).json().data.map((item: { title: string }) => item.title);
      if (titles.length > 0) {
        expect(titles).toEqual(["Water the plants"]);
        break;
      }
      if (performance.now() - started > 2000) throw new Error("the other process still answers the old day");
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });

  it("asks the database on every request while it cannot hear the others", async () => {
    const user = await newUser();
    expect((await today(b, user.token)).statusCode).toBe(200);
    await raw.query(
      "select pg_terminate_backend(pid) from pg_stat_activity where application_name = 'korvane-auth-signal'",
    );
    // Until a process has noticed its listening connection is gone it may still serve what it kept; once
    // it has, it forgets and asks: a change nobody heard of shows at once.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await deleteUnheard(user.email);
    expect((await today(b, user.token)).statusCode).toBe(401);
    expect((await today(a.app, user.token)).statusCode).toBe(401);
    // Both listen again by themselves, and keep users in memory once more.
    const started = performance.now();
    for (;;) {
      const again = await newUser();
      expect((await today(b, again.token)).statusCode).toBe(200);
      await deleteUnheard(again.email);
      if ((await today(b, again.token)).statusCode === 200) break;
      if (performance.now() - started > 5000) throw new Error("the process did not listen again");
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
});

describe.skipIf(!process.env.TEST_DATABASE_URL)("a database role that may not make triggers", () => {
  it("leaves users looked up on every request, said once", async () => {
    const service = await makeService({ authCacheMs: 0 });
    const url = new URL(databaseUrlOf(service.db)!);
    const role = `korvane_limited_${randomBytes(4).toString("hex")}`;
    const admin = new pg.Client({ connectionString: url.toString() });
    await admin.connect();
    await admin.query(`create role ${role} login`);
    await admin.query(`grant select, update, delete on users, access_tokens to ${role}`);
    url.username = role;
    const cache = new AuthCache(60_000);
    const reports: string[] = [];
    const signal = new AuthSignal({ url: url.toString(), cache, report: (line) => reports.push(line) });
    try {
      signal.start();
      await expect.poll(() => reports.length, { timeout: 5000 }).toBe(1);
      expect(reports[0]).toContain("cannot announce changes");
      cache.keep(
        "hash",
        { id: 1, email: "a@b.c", timezone: "UTC", data_version: 1, email_verified_at: null, tokenId: 1 },
        Date.now() + 60_000,
        Date.now(),
        cache.mark(),
      );
      expect(cache.get("hash", Date.now())).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 1200));
      expect(reports).toHaveLength(1);
      expect(signal.isListening).toBe(false);
    } finally {
      await signal.stop();
      await admin.query(`drop owned by ${role}`);
      await admin.end();
      await service.close();
      const cleanup = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await cleanup.connect();
      await cleanup.query(`drop role if exists ${role}`);
      await cleanup.end();
    }
  });
});
