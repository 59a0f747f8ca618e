// What strangers can do to a running service, measured against a real process (`src/main.ts` of this
// tree): memory under anonymous 20 MiB import posts, a normal client's service while idle sockets are
// held, the owner's sign-in while an attacker fails from many addresses, a static file during a flood of
// sign-ins, and another client's requests during a large import.
//   npx tsx -C korvane-source bench/abuse_bench.ts memory|sockets|lockout|flood|import
// Attackers use the loopback addresses 127.0.0.2 and up, the normal client 127.0.0.1.
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request, type IncomingHttpHeaders } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/**
 * The first argument after the script picks the scenario, and `memory` runs without one. The name
 * is looked up only at the end, so an unknown one throws there before a service starts.
 */
const scenario = process.argv[2] ?? "memory";

const started: ChildProcess[] = [];

interface Service {
  child: ChildProcess;
  url: string;
  port: number;
  stop(): void;
}

/**
 * Each scenario gets a fresh process with an empty data folder. Port 0 lets the system choose a
 * free port, so the address has to be read back from the process's output. `src/main.ts` is a
 * relative path, so the bench must run from the server's folder. `env` is spread last and
 * overrides the defaults above it.
 */
async function startService(env: Record<string, string> = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), "korvane-abuse-"));
  const child = spawn(process.execPath, ["-C", "korvane-source", "--import", "tsx", "src/main.ts"], {
    env: {
      ...process.env,
      PORT: "0",
      DATA_DIR: dataDir,
      LOG_LEVEL: "warn",
      APP_DIST: "/nonexistent",
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  started.push(child);
  // Chunks are gathered because the address line may arrive in pieces. The listener stays attached
  // after the match and keeps draining the pipe, so the service can't block on a full one. An exit
  // before the address appears rejects; a later exit, such as the kill in `stop`, changes nothing
  // because the promise is already settled.
  const url = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stdout!.on("data", (chunk) => {
      seen += String(chunk);
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.once("exit", (code) => reject(new Error(`service exited with ${code}`)));
  });
  return {
    child,
    url,
    port: Number(new URL(url).port),
    // SIGKILL skips any shutdown work in the service, and its data folder goes with it.
    stop() {
      child.kill("SIGKILL");
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Reads Linux's `/proc`, so the bench needs that platform, and throws once the process is gone.
 * The kernel counts in kB: 204800 becomes 200 MB.
 */
function memoryOf(pid: number): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)![1]);
  return { rssMb: Math.round(kb("VmRSS") / 1024), peakMb: Math.round(kb("VmHWM") / 1024) };
}

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  ms: number;
}

/**
 * Never rejects on a refused, reset or timed-out request: it resolves with status 0, so a
 * `Promise.all` over many sends still collects every outcome. `agent: false` opens a new
 * connection for each request, which lets each have its own source address. Redirects are not
 * followed, so callers see the cookies of the first reply.
 */
function send(
  service: Service,
  method: string,
  path: string,
  options: {
    headers?: Record<string, string>;
    body?: string | Buffer;
    from?: string;
    timeoutMs?: number;
  } = {},
): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: service.port,
        method,
        path,
        headers: options.headers,
        localAddress: options.from,
        agent: false,
        timeout: options.timeoutMs ?? 10_000,
      },
      (res) => {
        let body = "";
        res.on("data", (chunk) => (body += String(chunk)));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            ms: performance.now() - started,
          }),
        );
      },
    );
    const fail = () => resolve({ status: 0, headers: {}, body: "", ms: performance.now() - started });
    req.on("error", fail);
    // Node only signals the timeout, which measures silence on the socket and not total time; the
    // request must be destroyed here. An error that follows calls `fail` again, without effect on
    // the settled promise.
    req.on("timeout", () => {
      req.destroy();
      fail();
    });
    req.end(options.body);
  });
}

/**
 * Made to be spread into `send`'s options. A `headers` member placed after the spread replaces the
 * whole object, so it must name the content type again.
 */
const json = (body: unknown) => ({
  headers: { "content-type": "application/json" },
  body: JSON.stringify(body),
});

/**
 * The registration's reply is not checked; a failed one shows up at the sign-in, whose body must
 * be JSON. Of the device cookie only the name and value are kept: "korvane_device=abc; Path=/"
 * gives "korvane_device=abc". It is undefined when the reply sets none.
 */
async function account(service: Service, email: string, password = "correct horse battery") {
  await send(service, "POST", "/api/v1/register", {
    ...json({ username: "Owner", email, password, timezone: "UTC" }),
  });
  const login = await send(service, "POST", "/api/v1/login", json({ email, password }));
  const cookie = (login.headers["set-cookie"] ?? [])
    .map((c) => c.split(";")[0])
    .find((c) => c.startsWith("korvane_device="));
  return { token: JSON.parse(login.body).access_token as string, cookie, email, password };
}

const attacker = (i: number) => `127.0.${2 + Math.floor(i / 250)}.${2 + (i % 250)}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function memory(): Promise<void> {
  const service = await startService();
  const before = memoryOf(service.child.pid!);
  // 1 KiB short of 20 MiB, which leaves room for the multipart framing below. All 100 posts share
  // the one finished buffer.
  const file = Buffer.alloc(20 * 1024 * 1024 - 1024, 0x20);
  const boundary = "----abuse";
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="csrf"\r\n\r\nguess\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.json"\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  let peak = before.rssMb;
  // Sampled every 50 ms, so a shorter spike between two readings can be missed.
  const sampler = setInterval(() => (peak = Math.max(peak, memoryOf(service.child.pid!).rssMb)), 50);
  const started = performance.now();
  const replies = await Promise.all(
    Array.from({ length: 100 }, (_, i) =>
      send(service, "POST", "/calendar/import", {
        headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
        body,
        from: attacker(i),
        timeoutMs: 120_000,
      }),
    ),
  );
  // Must come before `stop`: a reading of a killed process would throw, and a live interval would
  // keep the bench from exiting.
  clearInterval(sampler);
  const statuses = countBy(replies.map((r) => r.status));
  console.log(
    JSON.stringify({
      scenario: "100 anonymous 20 MiB import posts at once",
      rssBeforeMb: before.rssMb,
      rssPeakMb: peak,
      statuses,
      seconds: Math.round(performance.now() - started) / 1000,
    }),
  );
  service.stop();
}

/**
 * [401, 401, 429] gives {"401": 2, "429": 1}. A count under "0" is of requests that got no reply.
 */
function countBy(values: number[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
}

async function sockets(): Promise<void> {
  // `SPREAD=1` gives each slot its own source address; otherwise all of them share one. `SECONDS`
  // sets how long the normal client is measured.
  const spread = process.env.SPREAD === "1";
  const service = await startService();
  const seconds = Number(process.env.SECONDS ?? 30);
  let running = true;
  const held = new Set<Socket>();
  // Each of 1,200 slots holds a silent socket and opens a new one whenever the service closes it.
  const hold = (slot: number) => {
    // Checked on entry because a reopening timer may still be pending when the measurement ends.
    if (!running) return;
    const socket = connect({
      host: "127.0.0.1",
      port: service.port,
      localAddress: spread ? attacker(slot) : "127.0.0.2",
    });
    held.add(socket);
    // Without a listener, a reset connection would throw and end the bench. The close event
    // follows the error and does the reopening.
    socket.on("error", () => undefined);
    socket.on("close", () => {
      held.delete(socket);
      setTimeout(() => hold(slot), 100);
    });
  };
  for (let slot = 0; slot < 1200; slot++) hold(slot);
  // Gives the sockets time to connect before the first request is measured.
  await sleep(500);
  let served = 0;
  let asked = 0;
  let worst = 0;
  const end = Date.now() + seconds * 1000;
  // The number of requests is not fixed: each round takes the reply's time plus 250 ms, and an
  // unanswered one costs about 2 seconds. `worst` includes those failures.
  while (Date.now() < end) {
    asked += 1;
    const reply = await send(service, "GET", "/api/is/online", { timeoutMs: 2000 });
    if (reply.status === 200) served += 1;
    worst = Math.max(worst, reply.ms);
    await sleep(250);
  }
  // Must precede the loop, since every destroyed socket's close event would otherwise open a new
  // one 100 ms later.
  running = false;
  for (const socket of held) socket.destroy();
  console.log(
    JSON.stringify({
      scenario: `1,200 idle sockets held from ${spread ? "240 addresses" : "one address"}, re-opened when closed`,
      seconds,
      normalClientServed: `${served}/${asked}`,
      servedShare: Math.round((served / asked) * 100) / 100,
      worstReplyMs: Math.round(worst),
    }),
  );
  service.stop();
}

async function lockout(): Promise<void> {
  const service = await startService();
  const owner = await account(service, "owner@example.com");
  const attempts: number[] = [];
  // One guess per address, one after another, so a count kept by address sees a single failure
  // each while one kept by account sees 20.
  for (let i = 0; i < 20; i++) {
    const reply = await send(service, "POST", "/api/v1/login", {
      ...json({ email: owner.email, password: `guess ${i}` }),
      from: attacker(i),
    });
    attempts.push(reply.status);
  }
  // The right password with the device cookie of the earlier sign-in, from the default address.
  // The next request sends the same password without the cookie, from an address not used before.
  const withMark = await send(service, "POST", "/api/v1/login", {
    ...json({ email: owner.email, password: owner.password }),
    headers: { "content-type": "application/json", ...(owner.cookie ? { cookie: owner.cookie } : {}) },
  });
  const fresh = await send(service, "POST", "/api/v1/login", {
    ...json({ email: owner.email, password: owner.password }),
    from: "127.0.9.9",
  });
  // Spraying: one client, 200 guesses over 40 accounts.
  const emails = [];
  for (let i = 0; i < 40; i++) emails.push(await account(service, `user${i}@example.com`));
  const spray: number[] = [];
  // The guesses go round the accounts, so each gets 5: account 0 is tried at 0, 40, 80, 120 and
  // 160. None matches the password the accounts were made with.
  for (let i = 0; i < 200; i++) {
    const reply = await send(service, "POST", "/api/v1/login", {
      ...json({ email: emails[i % 40].email, password: "Summer2025!" }),
      from: "127.0.8.8",
    });
    spray.push(reply.status);
  }
  console.log(
    JSON.stringify({
      scenario: "the owner's sign-in after 20 failures from 20 addresses",
      attackerStatuses: countBy(attempts),
      ownerOnDeviceUsedBefore: withMark.status,
      ownerOnNewDevice: fresh.status,
      sprayOf200Over40Accounts: countBy(spray),
    }),
  );
  service.stop();
}

async function flood(): Promise<void> {
  const service = await startService();
  // This reply is dropped, so the costs of a first request stay out of the quiet timing that
  // follows.
  await send(service, "GET", "/calendar/assets/icon-192.png");
  const quiet = await send(service, "GET", "/calendar/assets/icon-192.png");
  // The requests start as the array is built and are awaited only after the static file has been
  // timed.
  const logins = Array.from({ length: 300 }, (_, i) =>
    send(service, "POST", "/api/v1/login", {
      ...json({ email: `nobody${i}@example.com`, password: "whatever it is" }),
      from: attacker(i),
      timeoutMs: 60_000,
    }),
  );
  await sleep(30);
  // Timed by curl in a process of its own, so that this process's work on 300 requests is not counted.
  const during: number[] = [];
  // Fetched one at a time, and needs `curl` on the path. It prints seconds: "0.0123" becomes 12
  // ms.
  for (let i = 0; i < 5; i++) {
    const seconds = await new Promise<string>((resolve) =>
      execFile(
        "curl",
        ["-s", "-o", "/dev/null", "-w", "%{time_total}", `${service.url}/calendar/assets/icon-192.png`],
        (_e, out) => resolve(out),
      ),
    );
    during.push(Math.round(Number(seconds) * 1000));
    await sleep(20);
  }
  const replies = await Promise.all(logins);
  console.log(
    JSON.stringify({
      scenario: "a static file while 300 sign-ins with unknown addresses arrive at once",
      quietMs: Math.round(quiet.ms),
      duringMs: during,
      signInStatuses: countBy(replies.map((r) => r.status)),
      slowestSignInMs: Math.round(Math.max(...replies.map((r) => r.ms))),
    }),
  );
  service.stop();
}

async function importStall(): Promise<void> {
  // Both values exceed what the import below carries, 10,000 schedules and 90,000 logs.
  const service = await startService({ MAX_SCHEDULES_PER_ACCOUNT: "20000", MAX_LOGS_PER_ACCOUNT: "1000000" });
  const importer = await account(service, "importer@example.com");
  const other = await account(service, "other@example.com");
  // The calendar page's session and token.
  const start = await send(service, "GET", "/calendar");
  // The form's token is sent back together with the cookies that came with its page. A page
  // without the field makes the next line throw.
  const formCookie = (start.headers["set-cookie"] ?? []).map((c) => c.split(";")[0]).join("; ");
  const csrf = /name="csrf" value="([^"]+)"/.exec(start.body)![1];
  const login = await send(service, "POST", "/calendar/login", {
    headers: { "content-type": "application/x-www-form-urlencoded", cookie: formCookie },
    body: new URLSearchParams({ email: importer.email, password: importer.password, csrf }).toString(),
  });
  const session = (login.headers["set-cookie"] ?? [])
    .map((c) => c.split(";")[0])
    .find((c) => c.startsWith("korvane_session="))!;
  // The page is read again under the signed-in session, and the import sends the token found in
  // this copy.
  const page = await send(service, "GET", "/calendar", { headers: { cookie: session } });
  const pageCsrf = /name="csrf" value="([^"]+)"/.exec(page.body)![1];
  const at = "2025-01-01T00:00:00.000Z";
  const schedules = Array.from({ length: 10_000 }, (_, i) => ({
    id: i + 1,
    title: `Schedule ${i + 1}`,
    description: "",
    start_date: "2024-01-01",
    end_date: "2026-12-31",
    days: ["mon", "thu"],
    weeks: [1, 3],
    months: ["jan", "jul"],
    reminder_times: ["08:00"],
    category_ids: [],
    created_at: at,
    updated_at: at,
  }));
  // Nine days of logs for each schedule, with no schedule and date repeated: 0 is schedule 1 on
  // 2024-01-01, 10,000 is schedule 1 on 2024-01-02, and 89,999 is schedule 10,000 on 2024-01-09.
  const logs = Array.from({ length: 90_000 }, (_, i) => ({
    schedule_id: (i % 10_000) + 1,
    user_date: new Date(Date.UTC(2024, 0, 1 + Math.floor(i / 10_000))).toISOString().slice(0, 10),
    schedule_time: "08:00",
    state: 1,
    due_at: at,
    created_at: at,
    updated_at: at,
  }));
  const file = JSON.stringify({ format: "korvane-account", version: 1, categories: [], schedules, logs });
  const boundary = "----import";
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="csrf"\r\n\r\n${pageCsrf}\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="confirm"\r\n\r\nyes\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.json"\r\n\r\n${file}\r\n--${boundary}--\r\n`;
  // Ends both polls. Since `send` resolves on failure too, a failed import also sets it and the
  // polls can't run on forever.
  let done = false;
  const started = performance.now();
  // Not awaited here, so that the polls run beside it. The clock starts after the file and body
  // are built, which keeps that work out of the result.
  const imported = send(service, "POST", `/calendar/import?csrf=${encodeURIComponent(pageCsrf)}`, {
    headers: { "content-type": `multipart/form-data; boundary=${boundary}`, cookie: session },
    body,
    timeoutMs: 120_000,
  }).then((reply) => ((done = true), reply));
  // Two clients asking on their own: one route that needs no database, one that does.
  const waits: { online: number[]; info: number[] } = { online: [], info: [] };
  // Each client has one request open at a time. The first is sent before the import can finish, so
  // both lists hold at least one sample and the maxima below are finite.
  const poll = async (into: number[], ask: () => Promise<Reply>) => {
    while (!done) {
      into.push((await ask()).ms);
      await sleep(20);
    }
  };
  await Promise.all([
    poll(waits.online, () => send(service, "GET", "/api/is/online")),
    poll(waits.info, () =>
      send(service, "POST", "/api/v1/user/info", {
        headers: { authorization: `Bearer ${other.token}`, "content-type": "application/json" },
        body: "{}",
      }),
    ),
  ]);
  const reply = await imported;
  // The seconds run until the polls have ended too, so they include the last replies and pauses
  // after the import.
  console.log(
    JSON.stringify({
      scenario: `another client during an import of 10,000 schedules and 90,000 logs (${Math.round(file.length / 1024 / 1024)} MiB)`,
      importStatus: reply.status,
      importSeconds: Math.round(performance.now() - started) / 1000,
      worstOnlineMs: Math.round(Math.max(...waits.online)),
      worstUserInfoMs: Math.round(Math.max(...waits.info)),
      samples: waits.online.length + waits.info.length,
    }),
  );
  service.stop();
}

/**
 * The keys are the names given on the command line. `import` is a reserved word and can't name a
 * function, hence `importStall`.
 */
const scenarios: Record<string, () => Promise<void>> = {
  memory,
  sockets,
  lockout,
  flood,
  import: importStall,
};
await scenarios[scenario]();
