// Two service processes on one PostgreSQL database, as behind a load balancer: nothing either keeps in
// memory may hide what the other wrote. Runs when TEST_DATABASE_URL names a PostgreSQL server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createECDH, randomBytes } from "node:crypto";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { Kysely, PostgresDialect, sql } from "kysely";
import type { Database } from "../src/db/types.js";
import { migrateToLatest, type Db } from "../src/db/database.js";

/**
 * When this is unset the whole suite is skipped. It names the database used for administration;
 * the tests themselves work in one they create.
 */
const adminUrl = process.env.TEST_DATABASE_URL;
const serverDir = join(import.meta.dirname, "..");

interface Service {
  url: string;
  child: ChildProcess;
}

/**
 * Runs the real entry point as a child process and resolves once it reports its address. Port 0
 * lets the system pick a free port, so two can run side by side, and the printed line is the only
 * way to learn which. The one-second intervals and the login limit of four are what the last test
 * and the sign-in test count on.
 */
function start(databaseUrl: string, dataDir: string, avatarDir: string): Promise<Service> {
  const child = spawn(process.execPath, ["-C", "korvane-source", "--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      AVATAR_DIR: avatarDir,
      DATABASE_URL: databaseUrl,
      LOG_LEVEL: "warn",
      APP_DIST: join(dataDir, "no-app"),
      SWEEP_INTERVAL_SECONDS: "1",
      PUSH_INTERVAL_SECONDS: "1",
      PUSH_ALLOW_LOOPBACK: "1",
      RATE_LIMIT_LOGIN: "4/600",
      RATE_LIMIT_REGISTER: "1000/600",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary chunks, so it is gathered and searched as a whole; it also goes
    // into the error if the process dies early.
    let seen = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Korvane service listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (match) resolve({ url: match[1], child });
    });
    // Only an exit before the address was printed rejects. Once the promise is resolved this does
    // nothing, so stopping the process in afterAll raises no error.
    child.on("exit", (code) => reject(new Error(`service exited with ${code}: ${seen}`)));
  });
}

/**
 * Sends a POST whatever the path, and parses every reply as JSON, error replies included, so it
 * cannot fetch files such as avatars.
 */
async function call(service: Service, path: string, body?: unknown, token?: string) {
  const response = await fetch(service.url + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: response.status, body: (await response.json()) as any };
}

/**
 * Opens a connection of its own to the administration database, because PostgreSQL will not drop a
 * database from a session connected to it. The connection is closed even when the query fails.
 */
async function admin(query: string) {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}

const everyDay = {
  days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
  weeks: ["1", "2", "3", "4", "5"],
  months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
};

/**
 * The range runs from the start of last year to the end of next year, for example 2024-01-01 to
 * 2026-12-31 during 2025, so a schedule is in force today even if the year turns during the run.
 */
function scheduleBody(category: number, title: string, times: string[]) {
  const year = new Date().getUTCFullYear();
  return {
    title,
    description: "shared",
    start_date: `${year - 1}-01-01`,
    end_date: `${year + 1}-12-31`,
    ...everyDay,
    reminder_time: times,
    category_ids: [String(category)],
  };
}

describe.skipIf(!adminUrl)("two service processes on one PostgreSQL database", () => {
  // The random part keeps runs on one server apart. Hex digits and underscores also need no
  // quoting where the name is put straight into SQL.
  const name = `korvane_procs_${randomBytes(5).toString("hex")}`;
  const root = mkdtempSync(join(tmpdir(), "korvane-procs-"));
  let databaseUrl: string;
  let db: Db;
  let a: Service;
  let b: Service;
  let seq = 0;

  // Registers and signs in through the given process. The sign-in uses up one of the four login
  // attempts for that address, and a new address for each account keeps tests from spending each
  // other's.
  async function account(on: Service) {
    const email = `p${++seq}-${randomBytes(3).toString("hex")}@example.com`;
    const fields = { username: "Pat", email, password: "shared secret", timezone: "UTC" };
    expect((await call(on, "/api/v1/register", fields)).status).toBe(200);
    const token = (await call(on, "/api/v1/login", fields)).body.access_token as string;
    const category = (await call(on, "/api/v1/categories/create", { title: "C", description: "D" }, token))
      .body.data.category_id as number;
    return { email, token, category };
  }

  beforeAll(async () => {
    await admin(`create database ${name}`);
    const url = new URL(adminUrl!);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl, max: 4 }) }),
    });
    // The schema is brought up to date before either process starts, so they find it ready and do
    // not compete to create it.
    await migrateToLatest(db);
    // Each process has its own data directory but both get the same avatar directory, which the
    // avatar test depends on.
    const avatars = join(root, "avatars");
    [a, b] = await Promise.all([
      start(databaseUrl, join(root, "a"), avatars),
      start(databaseUrl, join(root, "b"), avatars),
    ]);
  }, 60_000);

  afterAll(async () => {
    // Either may be undefined if beforeAll failed before both were up, hence the optional access
    // here and below.
    for (const service of [a, b]) service?.child.kill("SIGTERM");
    // Waits for both to be gone before their database and files are removed. A process that has
    // already exited will not emit the event again, so its exit code is looked at first.
    await Promise.all(
      [a, b].map(
        (s) =>
          s &&
          new Promise((resolve) => (s.child.exitCode !== null ? resolve(0) : s.child.once("exit", resolve))),
      ),
    );
    await db?.destroy();
    // The force option ends sessions still open on the database, which would otherwise make the
    // drop fail.
    await admin(`drop database if exists ${name} with (force)`);
    rmSync(root, { recursive: true, force: true });
  });

  it("reads through one what was written through the other, at once, cached day plans included", async () => {
    const { token, category } = await account(a);
    // B reads first, so that anything it keeps would now be stale.
    expect((await call(b, "/api/v1/tasks/today", undefined, token)).body.data).toEqual([]);
    const id = (await call(a, "/api/v1/tasks/create", scheduleBody(category, "Walk", ["23:59"]), token)).body
      .data.schedule_id as number;
    const today = await call(b, "/api/v1/tasks/today", undefined, token);
    expect(today.body.data.map((s: { title: string }) => s.title)).toEqual(["Walk"]);

    // Title and time both change, so the task list and the reminder times, two separate replies,
    // can each be seen to follow.
    const changed = { ...scheduleBody(category, "Run", ["23:58"]), schedule_id: id };
    expect((await call(a, "/api/v1/tasks/update", changed, token)).status).toBe(200);
    const again = await call(b, "/api/v1/tasks/today", undefined, token);
    expect(again.body.data.map((s: { title: string }) => s.title)).toEqual(["Run"]);
    const times = await call(b, "/api/v1/tasks/get_today_reminder_times", undefined, token);
    expect(JSON.stringify(times.body)).toContain("23:58");

    await call(a, "/api/v1/profile/update/display_name", { display_name: "Renamed" }, token);
    expect((await call(b, "/api/v1/user/info", undefined, token)).body.info.display_name).toBe("Renamed");
  });

  it("refuses on one a token revoked on the other", async () => {
    const { token } = await account(a);
    // B accepts the token first, so anything it remembers about it would have to give way to the
    // logout made through A.
    expect((await call(b, "/api/v1/user/info", undefined, token)).status).toBe(200);
    expect((await call(a, "/api/v1/logout", undefined, token)).status).toBe(200);
    expect((await call(b, "/api/v1/user/info", undefined, token)).status).toBe(401);
  });

  it("adds up sign-in attempts across both", async () => {
    const { email } = await account(a);
    const statuses = [];
    // Together with the sign-in on A, the first three tries reach four and the rest are refused.
    // Were each process counting alone, A would see four attempts and B three, and no 429 would
    // appear.
    for (const service of [a, b, a, b, a, b]) {
      statuses.push((await call(service, "/api/v1/login", { email, password: "not it at all" })).status);
    }
    // Four attempts per window, the sign-in that made the account counted as the first.
    expect(statuses).toEqual([401, 401, 401, 429, 429, 429]);
  });

  it("serves on one the avatar uploaded through the other", async () => {
    const { token } = await account(a);
    const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");
    const form = new FormData();
    form.append("avatar_file", new Blob([png], { type: "image/png" }), "me.png");
    // No content type is set by hand: fetch derives it from the form, including the boundary the
    // server needs to split the parts.
    const uploaded = await fetch(`${a.url}/api/v1/profile/update/avatar`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(uploaded.status).toBe(200);
    const avatar = ((await uploaded.json()) as { avatar: string }).avatar;
    const served = await fetch(`${b.url}/storage/avatars/${avatar}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it("logs each passed occurrence exactly once, and pushes it once, while both work every second", async () => {
    // Occurrences are logged only once they pass after the schedule was made: aim at a minute that starts
    // after every schedule below is made, even when the test begins in a minute's last seconds.
    const soon = new Date(Math.ceil((Date.now() + 20_000) / 60_000) * 60_000);
    // Written in UTC because the accounts use that zone. The lead is between 20 and 80 seconds: a
    // start at 12:00:30 aims at 12:01, one at 12:00:50 at 12:02.
    const at = `${String(soon.getUTCHours()).padStart(2, "0")}:${String(soon.getUTCMinutes()).padStart(2, "0")}`;
    const owners = await Promise.all(Array.from({ length: 6 }, (_, i) => account(i % 2 ? a : b)));
    const ids: number[] = [];
    // An owner registered through one process gets its schedules through the other: owner 0 signs
    // up on B and creates on A. That makes 18 schedules, all due in the same minute.
    for (const [i, owner] of owners.entries()) {
      for (let j = 0; j < 3; j++) {
        const reply = await call(
          i % 2 ? b : a,
          "/api/v1/tasks/create",
          scheduleBody(owner.category, `S${j}`, [at]),
          owner.token,
        );
        ids.push(reply.body.data.schedule_id as number);
      }
    }
    // Two of the owners have a device each, subscribed through different processes.
    const pushes: string[] = [];
    // Stands in for the push service and notes only the path of each request. The body is drained
    // because the end event does not fire while it is left unread.
    const endpoint = createServer((req, res) => {
      req.resume();
      req.on("end", () => {
        pushes.push(req.url ?? "");
        res.writeHead(201).end();
      });
    });
    await new Promise<void>((resolve) => endpoint.listen(0, "127.0.0.1", resolve));
    const base = `http://127.0.0.1:${(endpoint.address() as { port: number }).port}`;
    for (const [i, owner] of owners.slice(0, 2).entries()) {
      // A subscription needs a P-256 public key and a 16-byte secret, both in base64url, for the
      // payload to be encrypted. The private half is dropped, since nothing here decrypts.
      const device = createECDH("prime256v1");
      device.generateKeys();
      const keys = {
        p256dh: device.getPublicKey().toString("base64url"),
        auth: randomBytes(16).toString("base64url"),
      };
      const subscribed = await call(
        i % 2 ? b : a,
        "/api/v1/push/subscribe",
        { endpoint: `${base}/device-${i}`, keys, language: "en" },
        owner.token,
      );
      expect(subscribed.status).toBe(200);
    }
    const due = Date.UTC(
      soon.getUTCFullYear(),
      soon.getUTCMonth(),
      soon.getUTCDate(),
      soon.getUTCHours(),
      soon.getUTCMinutes(),
    );
    // Waits four seconds past the minute, so each process has had several rounds in which it could
    // repeat the other's work.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now()) + 4000));
    const rows = await db
      .selectFrom("task_logs")
      .select(["schedule_id", sql<number>`count(*)`.as("logs")])
      .where("schedule_id", "in", ids)
      .groupBy("schedule_id")
      .execute();
    // A schedule without a log yields no group, so the row count shows none was missed and the
    // next check that none was logged twice. The count arrives from the driver as a string, hence
    // Number.
    expect(rows.length).toBe(ids.length);
    expect(rows.every((row) => Number(row.logs) === 1)).toBe(true);
    // Three schedules of one owner share the time: one reminder, so one push per device.
    expect(pushes.sort()).toEqual(["/device-0", "/device-1"]);
    endpoint.close();
  }, 120_000);
});
