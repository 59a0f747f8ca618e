// Lighthouse (mobile, simulated throttling) on the two screens a phone user waits for: the sign-in screen
// of a first visit and the signed-in dashboard, each held past the splash and the start-up gate.
//
//   node app/scripts/lighthouse.mjs [--dist DIR] [--runs 3] [--screens signin,dashboard] [--service compiled|source]
//
// Without --dist the app is built into a folder of its own first (never into app/dist). The service is the
// real one: server/dist/main.js when it is built (`npm run build -w server`), else its sources through tsx.
// Chromium runs with a remote debugging port; the Lighthouse CLI (run through npx, it is no dependency)
// audits a new tab of the same browser. For the dashboard the browser has signed in once beforehand and
// opened the app again, as a returning user does, and Lighthouse keeps its storage
// (--disable-storage-reset); the sign-in screen is audited on a fresh profile, a first visit.
import { execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "@playwright/test";

const lighthouseVersion = "12.8.2"; // the last line that runs on Node 20
const root = resolve(import.meta.dirname, "..", "..");
// The splash stays five seconds; the gate, the screen's code and its first requests follow.
const holdAfterLoadMs = 8_000;

const { values: args } = parseArgs({
  options: {
    dist: { type: "string" },
    runs: { type: "string", default: "3" },
    screens: { type: "string", default: "signin,dashboard" },
    service: { type: "string" },
    chromium: { type: "string", default: process.env.CHROME_PATH ?? "/usr/bin/chromium" },
    keep: { type: "string" },
    // Keeps each run's trace beside its report (Lighthouse's --save-assets), for reading the long tasks.
    traces: { type: "boolean", default: false },
  },
});
const runs = Number(args.runs);
const screens = args.screens.split(",");

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

async function buildApp() {
  const dist = await mkdtemp(join(tmpdir(), "korvane-lighthouse-dist-"));
  console.log(`building the app into ${dist}…`);
  execFileSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: join(root, "app"),
    stdio: "inherit",
  });
  return dist;
}

async function startService(dist) {
  const compiled = join(root, "server", "dist", "main.js");
  const kind = args.service ?? (existsSync(compiled) ? "compiled" : "source");
  const command =
    kind === "compiled" ? [compiled] : ["-C", "korvane-source", "--import", "tsx", "server/src/main.ts"];
  const dataDir = await mkdtemp(join(tmpdir(), "korvane-lighthouse-data-"));
  const port = await freePort();
  const child = spawn(process.execPath, command, {
    cwd: root,
    env: { ...process.env, HOST: "127.0.0.1", PORT: String(port), DATA_DIR: dataDir, APP_DIST: dist },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  const url = await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the service did not start:\n${output}`)), 30_000);
    const check = () => {
      const match = /Korvane service listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    };
    child.stdout.on("data", check);
    child.once("exit", (code) => fail(new Error(`the service exited with ${code}:\n${output}`)));
  });
  console.log(`service (${kind}) at ${url}`);
  return {
    url,
    dataDir,
    async stop() {
      const exited = new Promise((done) => child.once("exit", done));
      child.kill("SIGTERM");
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

async function post(service, path, body) {
  const reply = await fetch(service.url + path, {
    method: "POST",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** A user with a verified address, made through the service's API and the link in its outbox. */
async function verifiedUser(service) {
  const email = `lighthouse-${Date.now()}@example.com`;
  const password = "correct horse battery";
  const registered = await post(service, "/api/v1/register", {
    username: "lighthouse",
    email,
    password,
    timezone: "Europe/Berlin",
  });
  if (!registered.success) throw new Error(`registration failed: ${JSON.stringify(registered)}`);
  const mailDir = join(service.dataDir, "mail");
  for (let tries = 0; tries < 100; tries++) {
    const names = existsSync(mailDir) ? await readdir(mailDir) : [];
    for (const name of names.filter((n) => n.endsWith(".json"))) {
      const mail = JSON.parse(await readFile(join(mailDir, name), "utf8"));
      if (mail.to === email && mail.kind === "verify") {
        await fetch(mail.link);
        return { email, password };
      }
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error("no verification mail in the outbox");
}

async function withBrowser(work) {
  const profile = await mkdtemp(join(tmpdir(), "korvane-lighthouse-profile-"));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: args.chromium,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [`--remote-debugging-port=${port}`, "--disable-gpu", "--no-first-run"],
  });
  try {
    return await work(context, port);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

async function signIn(context, service, user) {
  const page = context.pages()[0] ?? (await context.newPage());
  const top = page.locator('[data-page="top"]');
  const dashboardShown = () =>
    top.getByRole("button", { name: "Open navigation menu" }).first().waitFor({ timeout: 40_000 });
  await page.goto(service.url);
  const login = top.getByRole("button", { name: "Login" });
  await login.waitFor({ timeout: 20_000 });
  await top.getByLabel("Email").fill(user.email);
  await top.getByLabel("Password", { exact: true }).fill(user.password);
  await login.click();
  await dashboardShown();
  // A returning user: the app opened once more from the worker's cache, where the browser keeps the
  // compiled scripts; the first start after an install compiles them again, once.
  await page.reload();
  await dashboardShown();
  // Lighthouse opens a tab of its own; this one would keep the worker and timers busy beside it.
  await page.goto("about:blank");
}

function lighthouse(url, port, keepStorage, outputPath) {
  const flags = [
    "-y",
    `lighthouse@${lighthouseVersion}`,
    url,
    `--port=${port}`,
    "--only-categories=performance",
    "--output=json",
    `--output-path=${outputPath}`,
    "--quiet",
    `--pause-after-load-ms=${holdAfterLoadMs}`,
    "--max-wait-for-load=45000",
    ...(keepStorage ? ["--disable-storage-reset"] : []),
    ...(args.traces ? ["--save-assets"] : []),
  ];
  // Not a synchronous child: this process must keep reading the browser's pipe meanwhile, or it stalls.
  return new Promise((done, fail) => {
    const child = spawn("npx", flags, { cwd: tmpdir(), stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.once("error", fail);
    child.once("exit", (code) => (code === 0 ? done() : fail(new Error(`Lighthouse failed:\n${output}`))));
  });
}

const metricIds = {
  FCP: "first-contentful-paint",
  LCP: "largest-contentful-paint",
  TBT: "total-blocking-time",
  CLS: "cumulative-layout-shift",
  SI: "speed-index",
};

async function audit(screen, service, outDir, run) {
  return withBrowser(async (context, port) => {
    if (screen === "dashboard") await signIn(context, service, await verifiedUser(service));
    const outputPath = join(outDir, `${screen}-${run}.json`);
    const load = loadavg()[0];
    await lighthouse(service.url + "/", port, screen === "dashboard", outputPath);
    const report = JSON.parse(await readFile(outputPath, "utf8"));
    const result = { score: Math.round(report.categories.performance.score * 100), load };
    for (const [name, id] of Object.entries(metricIds)) result[name] = report.audits[id].numericValue;
    return result;
  });
}

const span = (values, digits = 0) => {
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v) => v.toFixed(digits);
  return `${f(sorted[0])}/${f(sorted[Math.floor(sorted.length / 2)])}/${f(sorted.at(-1))}`;
};

const dist = args.dist ? resolve(args.dist) : await buildApp();
const outDir = args.keep ? resolve(args.keep) : await mkdtemp(join(tmpdir(), "korvane-lighthouse-"));
await mkdir(outDir, { recursive: true });
const service = await startService(dist);
try {
  for (const screen of screens) {
    const results = [];
    for (let run = 1; run <= runs; run++) {
      const result = await audit(screen, service, outDir, run);
      results.push(result);
      console.log(
        `${screen} run ${run}: score ${result.score}, FCP ${result.FCP.toFixed(0)} ms, LCP ${result.LCP.toFixed(0)} ms, ` +
          `TBT ${result.TBT.toFixed(0)} ms, CLS ${result.CLS.toFixed(3)}, SI ${result.SI.toFixed(0)} ms (load ${result.load.toFixed(2)})`,
      );
    }
    console.log(
      `${screen} min/median/max: score ${span(results.map((r) => r.score))}, ` +
        `TBT ${span(results.map((r) => r.TBT))} ms, LCP ${span(results.map((r) => r.LCP))} ms, ` +
        `load ${span(
          results.map((r) => r.load),
          2,
        )}`,
    );
  }
  console.log(`reports in ${outDir}`);
} finally {
  await service.stop();
}
