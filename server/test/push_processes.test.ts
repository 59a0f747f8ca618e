// Service processes with DATA_DIRs of their own on one PostgreSQL database: they share the VAPID key pair
// and the link-signing key through the database, and a push whose first attempt failed is delivered once
// by another process after its sender died. Runs when TEST_DATABASE_URL names a PostgreSQL server.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createECDH, randomBytes, verify } from "node:crypto";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { Kysely, PostgresDialect } from "kysely";
import type { Database } from "../src/db/types.js";
import { migrateToLatest, type Db } from "../src/db/database.js";
import { call as callService, startService, type ServiceProcess } from "./service_process.js";

const adminUrl = process.env.TEST_DATABASE_URL;

function start(databaseUrl: string, dataDir: string): Promise<ServiceProcess> {
  return startService({
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    SWEEP_INTERVAL_SECONDS: "0",
    PUSH_INTERVAL_SECONDS: "1",
    PUSH_ALLOW_LOOPBACK: "1",
    PUSH_ENCRYPTION_THREADS: "1",
    SHUTDOWN_GRACE_SECONDS: "1",
    RATE_LIMIT_REGISTER: "1000/600",
  });
}

const call = (service: ServiceProcess, path: string, body?: unknown, token?: string) =>
  callService(service.url, path, body, token);

async function admin(query: string) {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(query);
  } finally {
    await client.end();
  }
}

/** Whether a VAPID Authorization header is signed with this public key (raw P-256, base64url). */
function signedWith(authorization: string, publicKey: string): boolean {
  const [, token, key] = /^vapid t=([^,]+), k=(.+)$/.exec(authorization) ?? [];
  if (key !== publicKey) return false;
  const [head, claims, signature] = token.split(".");
  const raw = Buffer.from(publicKey, "base64url");
  const jwk = {
    kty: "EC",
    crv: "P-256",
    x: raw.subarray(1, 33).toString("base64url"),
    y: raw.subarray(33).toString("base64url"),
  };
  return verify(
    "sha256",
    Buffer.from(`${head}.${claims}`),
    { key: jwk, format: "jwk", dsaEncoding: "ieee-p1363" },
    Buffer.from(signature, "base64url"),
  );
}

describe.skipIf(!adminUrl)("push across service processes on one PostgreSQL database", () => {
  const name = `korvane_push_${randomBytes(5).toString("hex")}`;
  const root = mkdtempSync(join(tmpdir(), "korvane-push-procs-"));
  const pushes: { authorization: string; status: number }[] = [];
  let databaseUrl: string;
  let db: Db;
  let endpoint: Server;
  let base: string;
  let a: ServiceProcess;
  let b: ServiceProcess;
  let c: ServiceProcess | undefined;

  beforeAll(async () => {
    await admin(`create database ${name}`);
    const url = new URL(adminUrl!);
    url.pathname = `/${name}`;
    databaseUrl = url.toString();
    db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl, max: 2 }) }),
    });
    await migrateToLatest(db);
    // The push service: refuses the first push with 503, accepts the rest.
    endpoint = createServer((req, res) => {
      req.resume();
      req.on("end", () => {
        const status = pushes.length === 0 ? 503 : 201;
        pushes.push({ authorization: String(req.headers.authorization), status });
        res.writeHead(status).end();
      });
    });
    await new Promise<void>((resolve) => endpoint.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(endpoint.address() as { port: number }).port}`;
    // Both start at once, so both may find no key yet.
    [a, b] = await Promise.all([start(databaseUrl, join(root, "a")), start(databaseUrl, join(root, "b"))]);
  }, 60_000);

  afterAll(async () => {
    for (const service of [a, b, c]) service?.child.kill("SIGKILL");
    await Promise.all([a, b, c].map((s) => s?.exited));
    endpoint?.close();
    await db?.destroy();
    await admin(`drop database if exists ${name} with (force)`);
    rmSync(root, { recursive: true, force: true });
  });

  it("shares one key pair and one link key; a push refused once, its sender then killed, arrives once", async () => {
    const fields = { username: "Pat", email: `pat-${randomBytes(3).toString("hex")}@example.com` };
    const account = { ...fields, password: "shared secret", timezone: "UTC" };
    expect((await call(a, "/api/v1/register", account)).status).toBe(200);
    const token = (await call(a, "/api/v1/login", account)).body.access_token as string;

    const keyOf = async (s: ServiceProcess) =>
      (await call(s, "/api/v1/push/public_key", undefined, token)).body.data.public_key as string;
    const publicKey = await keyOf(a);
    expect(await keyOf(b)).toBe(publicKey);

    // The verification link A mailed opens on B.
    const mailDir = join(root, "a", "mail");
    const mail = readdirSync(mailDir).find((file) => file.endsWith(".json"))!;
    const link = new URL((JSON.parse(readFileSync(join(mailDir, mail), "utf8")) as { link: string }).link);
    expect((await fetch(b.url + link.pathname + link.search)).status).toBe(200);
    const user = await db.selectFrom("users").select(["id", "email_verified_at"]).executeTakeFirstOrThrow();
    expect(user.email_verified_at).not.toBeNull();

    // Only A runs when the reminder falls due.
    b.child.kill("SIGTERM");
    await b.exited;
    const device = createECDH("prime256v1");
    device.generateKeys();
    const keys = {
      p256dh: device.getPublicKey().toString("base64url"),
      auth: randomBytes(16).toString("base64url"),
    };
    const subscribed = await call(
      a,
      "/api/v1/push/subscribe",
      { endpoint: `${base}/d`, keys, language: "en" },
      token,
    );
    expect(subscribed.status).toBe(200);
    const category = (await call(a, "/api/v1/categories/create", { title: "C", description: "D" }, token))
      .body.data.category_id as number;
    // A minute that starts after the schedule is made, even when the test gets here in a minute's last moment.
    const soon = new Date(Math.ceil((Date.now() + 5_000) / 60_000) * 60_000);
    const time = `${String(soon.getUTCHours()).padStart(2, "0")}:${String(soon.getUTCMinutes()).padStart(2, "0")}`;
    const year = soon.getUTCFullYear();
    const schedule = {
      title: "Walk",
      description: "shared",
      start_date: `${year - 1}-01-01`,
      end_date: `${year + 1}-12-31`,
      days: ["mon", "tue", "wed", "thu", "fri", "sat", "sun"],
      weeks: ["1", "2", "3", "4", "5"],
      months: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
      reminder_time: [time],
      category_ids: [String(category)],
    };
    expect((await call(a, "/api/v1/tasks/create", schedule, token)).status).toBe(200);

    // A's first attempt is refused; once A has put its retry in the database, A dies.
    await expect.poll(() => pushes.length, { timeout: 75_000, interval: 100 }).toBe(1);
    const waiting = () =>
      db.selectFrom("push_deliveries").select(["state", "attempts", "lease_holder"]).execute();
    await expect
      .poll(waiting, { timeout: 10_000, interval: 50 })
      .toMatchObject([{ state: "pending", attempts: 1, lease_holder: null }]);
    a.child.kill("SIGKILL");
    await a.exited;

    // Another process with its own DATA_DIR takes the retry over and signs with the same key.
    c = await start(databaseUrl, join(root, "b"));
    await expect.poll(() => pushes.length, { timeout: 20_000, interval: 100 }).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    expect(pushes.map((p) => p.status)).toEqual([503, 201]);
    expect(pushes.every((p) => signedWith(p.authorization, publicKey))).toBe(true);
    expect(await waiting()).toMatchObject([{ state: "sent", attempts: 2, lease_holder: null }]);
  }, 150_000);
});
