// A kill -9 during writes must lose nothing the service had acknowledged.
import { afterAll, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SqliteDatabase from "better-sqlite3";

const serverDir = join(import.meta.dirname, "..");
/**
 * Shared by both runs of the service: the second has to open the files the first left behind when
 * it was killed.
 */
const dataDir = mkdtempSync(join(tmpdir(), "korvane-kill-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Starts the service from its sources and resolves once it prints its address. PORT 0 lets the
 * system pick a free port, so the address can only be learnt from that output.
 */
function start(): Promise<{ child: ChildProcess; url: string; exited: Promise<unknown> }> {
  const child = spawn(process.execPath, ["-C", "korvane-source", "--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      LOG_LEVEL: "warn",
      APP_DIST: join(dataDir, "no-app"),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Registered right after the spawn, so an exit can't slip by before someone waits for it.
  const exited = new Promise((resolve) => child.once("exit", resolve));
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that may cut the line in two, so the whole text so far is searched.
    let seen = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Korvane service listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (match) resolve({ child, url: match[1], exited });
    });
    // Ends the wait if the service stops before it listens. After the promise has resolved, this
    // rejection has no effect, so the later kill doesn't raise an error here.
    child.on("exit", (code) => reject(new Error(`service exited with ${code}: ${seen}`)));
  });
}

/**
 * Posts JSON, without a body when none is given. A broken connection rejects, and so does a reply
 * cut off in the middle; the writers below take that as their sign to stop.
 */
async function call(url: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(url + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: response.status, body: (await response.json()) as any };
}

// SQLite only: it checks the database file itself; on PostgreSQL durability is the server's.
describe.skipIf(process.env.TEST_DATABASE_URL)("a killed service on its SQLite file", () => {
  it("keeps every acknowledged write", async () => {
    const first = await start();
    const account = { username: "Kim", email: "kim@example.com", password: "durable pass", timezone: "UTC" };
    expect((await call(first.url, "/api/v1/register", account)).status).toBe(200);
    const token = (await call(first.url, "/api/v1/login", account)).body.access_token;
    const category = (
      await call(first.url, "/api/v1/categories/create", { title: "C", description: "D" }, token)
    ).body.data.category_id;

    // Ids whose 200 reply has arrived in full. A write the service may have made without its reply
    // getting through is not in here.
    const acknowledged: number[] = [];
    let sent = 0;
    // Sends the next schedule as soon as the last is answered, until a call fails. `sent` is
    // shared by the writers and read before any await, so no two get the same title.
    const writer = async () => {
      for (;;) {
        sent++;
        const reply = await call(
          first.url,
          "/api/v1/tasks/create",
          {
            title: `Schedule ${sent}`,
            description: "written under fire",
            start_date: "2025-01-01T00:00:00.000",
            end_date: "2025-12-31T00:00:00.000",
            days: ["mon"],
            weeks: ["1"],
            months: ["1"],
            reminder_time: ["08:00"],
            category_ids: [String(category)],
          },
          token,
        ).catch(() => undefined);
        // The call failed, as it does once the process is gone. A reply with another status
        // neither counts nor ends the loop.
        if (!reply) return;
        if (reply.status === 200) acknowledged.push(reply.body.data.schedule_id);
      }
    };
    // Eight at once, so that requests are likely to be under way when the kill comes.
    const writers = Array.from({ length: 8 }, writer);
    while (acknowledged.length < 150) await new Promise((resolve) => setTimeout(resolve, 5));
    // SIGKILL can't be caught, so the service gets no chance to flush or close anything.
    first.child.kill("SIGKILL");
    // Both waits come before the restart: the first process must have let go of the database file,
    // and replies that had already arrived must still be added to `acknowledged`.
    await first.exited;
    await Promise.all(writers);

    const second = await start();
    try {
      // Signing in again also shows that the account itself outlived the kill.
      const token2 = (await call(second.url, "/api/v1/login", account)).body.access_token;
      const list = await call(second.url, "/api/v1/tasks/get_all", undefined, token2);
      const kept = new Set(list.body.data.map((s: { schedule_id: number }) => s.schedule_id));
      expect(acknowledged.length).toBeGreaterThanOrEqual(150);
      // Checked one way only. A schedule that is kept but was not acknowledged is fine, since its
      // reply may have been lost after the commit.
      expect(acknowledged.filter((id) => !kept.has(id))).toEqual([]);
    } finally {
      second.child.kill("SIGTERM");
      await second.exited;
    }
    // Opened after the second run has ended, and read-only, so the check itself changes nothing in
    // the file.
    const file = new SqliteDatabase(join(dataDir, "korvane.sqlite"), { readonly: true });
    expect(file.pragma("integrity_check", { simple: true })).toBe("ok");
    file.close();
  }, 60_000);
});
