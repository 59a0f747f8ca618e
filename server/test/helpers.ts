// Builds the service on a fresh SQLite file with a settable clock and a mailer that keeps what it sends.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { randomBytes } from "node:crypto";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import type { DestinationStream } from "pino";
import { buildApp, type AppOptions } from "../src/app.js";
import { migrateToLatest, openDatabase, openSqlite, type Db } from "../src/db/database.js";
import pg from "pg";
import type { Mailer, OutgoingMail } from "../src/mail/mailer.js";

/**
 * The mails array and the clock object are the same ones the app's callbacks use, so tests read
 * sent mail from mails and move time by assigning clock.now.
 */
export interface TestService {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  mails: OutgoingMail[];
  clock: { now: Date };
  close(): Promise<void>;
}

/**
 * Replaces the login, register, reset and resend limits, so tests that sign up many users on one
 * app are not throttled.
 */
const roomy = { max: 10_000, timeWindow: 60_000 };

// With TEST_DATABASE_URL (a PostgreSQL server), each service gets a database of its own there.
const postgresUrl = process.env.TEST_DATABASE_URL;

/**
 * With no server URL, or an empty one, the database is a SQLite file inside dataDir. Its drop does
 * nothing, because removing the directory in close() deletes the file too.
 */
async function freshDatabase(dataDir: string): Promise<{ db: Db; drop(): Promise<void> }> {
  if (!postgresUrl) return { db: openSqlite(join(dataDir, "korvane.sqlite")), drop: async () => undefined };
  // The suffix is 12 hex digits, so the name can stand unquoted in the SQL below, where an
  // identifier cannot be a bound parameter.
  const name = `korvane_test_${randomBytes(6).toString("hex")}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(postgresUrl);
  // Only the path changes, so host, credentials and query settings carry over from the configured
  // URL.
  url.pathname = `/${name}`;
  const { db } = openDatabase({ dataDir, databaseUrl: url.toString() });
  return {
    db,
    async drop() {
      // A pg Client cannot be reconnected once ended, so dropping needs a new one. It connects
      // through the original URL, since a database cannot be dropped from a session inside it.
      const again = new pg.Client({ connectionString: postgresUrl });
      await again.connect();
      // The force option ends sessions still attached to the database, which would otherwise make
      // the drop fail.
      await again.query(`drop database if exists ${name} with (force)`);
      await again.end();
    },
  };
}

export async function makeService(
  options: Partial<AppOptions> & { at?: string; logStream?: DestinationStream } = {},
): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), "korvane-test-"));
  const { db, drop } = await freshDatabase(dataDir);
  // The schema must be in place before buildApp receives the database.
  await migrateToLatest(db);
  const mails: OutgoingMail[] = [];
  const mailer: Mailer = { send: async (mail) => void mails.push(mail) };
  const clock = { now: new Date(options.at ?? "2025-03-10T09:00:00.000Z") };
  // Caller options are spread last and win over every default here. The merge is shallow: passing
  // rateLimits with only login replaces the whole object, and the other three roomy limits are
  // gone.
  const app = await buildApp({
    db,
    dataDir,
    secret: randomBytes(32),
    mailer,
    publicUrl: () => "http://127.0.0.1:8080",
    // Reads clock.now at each call, so a changed time takes effect at once. The copy keeps the app
    // from altering the test's Date.
    now: () => new Date(clock.now.getTime()),
    log: options.logStream ? { level: "info", stream: options.logStream } : false,
    rateLimits: { login: roomy, register: roomy, reset: roomy, resend: roomy },
    sweepIntervalSeconds: 0,
    authCacheMs: postgresUrl ? 0 : 5000,
    ...options,
  });
  await app.ready();
  return {
    app,
    db,
    dataDir,
    mails,
    clock,
    // Order matters: the app stops before its database handle is destroyed, the handle goes before
    // the database is dropped, and the directory goes last because it may hold the SQLite file.
    async close() {
      await app.close();
      await db.destroy();
      await drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function post(
  app: FastifyInstance,
  url: string,
  body?: unknown,
  token?: string,
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { accept: "application/json", "content-type": "application/json" };
  // Only undefined leaves the header out; an empty string still sends a Bearer header, which lets
  // a test present a blank token.
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  return app.inject({
    method: "POST",
    url,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

let counter = 0;

/** Registers and signs in a new user; yields the bearer token. */
export async function signUp(
  app: FastifyInstance,
  fields: Partial<{ username: string; email: string; password: string; timezone: string }> = {},
): Promise<{ token: string; email: string; password: string }> {
  // The counter advances only when no email is given. The first default looks like user1- plus six
  // hex digits, so repeated sign-ups do not collide.
  const email = fields.email ?? `user${++counter}-${randomBytes(3).toString("hex")}@example.com`;
  const password = fields.password ?? "correct horse battery";
  const registered = await post(app, "/api/v1/register", {
    username: fields.username ?? "Test User",
    email,
    password,
    timezone: fields.timezone ?? "UTC",
  });
  // Failing here with the status and body shows a broken setup step where it happens, instead of
  // as a missing token later.
  if (registered.statusCode !== 200) throw new Error(`register: ${registered.statusCode} ${registered.body}`);
  const login = await post(app, "/api/v1/login", { email, password });
  if (login.statusCode !== 200) throw new Error(`login: ${login.statusCode} ${login.body}`);
  return { token: login.json().access_token as string, email, password };
}

export async function makeCategory(app: FastifyInstance, token: string, title = "Health"): Promise<number> {
  const reply = await post(
    app,
    "/api/v1/categories/create",
    { title, description: `${title} things` },
    token,
  );
  if (reply.statusCode !== 200) throw new Error(`category: ${reply.statusCode} ${reply.body}`);
  return reply.json().data.category_id as number;
}

/**
 * Weeks, months and category ids accept strings or numbers, so tests can send either form.
 */
export interface ScheduleFields {
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  days: string[];
  weeks: (string | number)[];
  months: (string | number)[];
  reminder_time: string[];
  category_ids: (string | number)[];
}

/**
 * Spreading this copies references to the arrays, not the arrays themselves. Replace a list
 * through overrides; pushing to one would change it for later tests in the same module.
 */
export const everyDay = {
  days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
  weeks: ["1", "2", "3", "4", "5"],
  months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
};

/** A create body as the app sends it, running every day of 2025 unless told otherwise. */
export function scheduleBody(categoryId: number, overrides: Partial<ScheduleFields> = {}): ScheduleFields {
  // Overrides replace whole fields: days set to ["mon"] leaves only Mondays, still in all five
  // weeks and twelve months.
  return {
    title: "Morning walk",
    description: "Around the park",
    start_date: "2025-01-01T00:00:00.000",
    end_date: "2025-12-31T00:00:00.000",
    ...everyDay,
    reminder_time: ["08:00"],
    category_ids: [String(categoryId)],
    ...overrides,
  };
}

export async function makeSchedule(
  app: FastifyInstance,
  token: string,
  categoryId: number,
  overrides: Partial<ScheduleFields> = {},
): Promise<number> {
  const reply = await post(app, "/api/v1/tasks/create", scheduleBody(categoryId, overrides), token);
  if (reply.statusCode !== 200) throw new Error(`schedule: ${reply.statusCode} ${reply.body}`);
  return reply.json().data.schedule_id as number;
}

/**
 * Both results belong together: the content type carries the boundary that the payload was built
 * with.
 */
export function multipart(field: string, filename: string, bytes: Buffer, type = "application/octet-stream") {
  // The random part makes it very unlikely that the file's bytes contain the boundary.
  const boundary = `----korvane${randomBytes(8).toString("hex")}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  // The leading line break belongs to the closing delimiter, not to the file, so the bytes arrive
  // unchanged and an empty buffer gives an empty file.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    payload: Buffer.concat([head, bytes, tail]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
