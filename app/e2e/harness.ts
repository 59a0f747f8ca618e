// Runs the real scheduling service for browser journeys: server/src/main.ts through tsx, on a free
// loopback port, with a fresh data folder, serving the built app from app/dist.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const repositoryRoot = resolve(import.meta.dirname, "..", "..");
// KORVANE_APP_DIST points the journeys at another build (several builds side by side).
export const appDist = process.env.KORVANE_APP_DIST ?? join(repositoryRoot, "app", "dist");
const listeningLine = /Korvane service listening on (http:\/\/\S+)/;
const startTimeoutMs = 30_000;

export interface StartServiceOptions {
  /** Reuse a data folder (it is then left in place on stop); a fresh one otherwise. */
  dataDir?: string;
  /** A fixed port, for bringing a stopped service back on the same origin; 0 (any free port) otherwise. */
  port?: number;
  /** Extra environment for the service. */
  env?: Record<string, string>;
}

export interface RunningService {
  url: string;
  port: number;
  dataDir: string;
  /** The service's console output so far. */
  output(): string;
  /** Stops the service; removes the data folder it made unless `keepData`. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

export async function startService(options: StartServiceOptions = {}): Promise<RunningService> {
  if (!existsSync(join(appDist, "index.html"))) {
    throw new Error("app/dist is missing: run `npm run e2e -w app`, which builds the app first");
  }
  const ownsData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), "korvane-service-")));
  const child = spawn(process.execPath, ["-C", "korvane-source", "--import", "tsx", "server/src/main.ts"], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(options.port ?? 0),
      DATA_DIR: dataDir,
      APP_DIST: appDist,
      ...options.env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));

  let url: string;
  try {
    url = await waitForListening(child, () => output);
  } catch (error) {
    await kill(child);
    if (ownsData) await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  let stopped = false;
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    output: () => output,
    async stop({ keepData = false } = {}) {
      if (stopped) return;
      stopped = true;
      await kill(child);
      if (ownsData && !keepData) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForListening(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(() => fail(new Error("the service did not start in time")), startTimeoutMs);
    const check = () => {
      const match = listeningLine.exec(output());
      if (match) {
        cleanup();
        resolvePromise(match[1]);
      }
    };
    const onExit = (code: number | null) => fail(new Error(`the service exited with code ${code}`));
    function fail(error: Error) {
      cleanup();
      reject(new Error(`${error.message}\n--- service output ---\n${output()}`));
    }
    function cleanup() {
      clearTimeout(timer);
      child.stdout!.off("data", check);
      child.off("exit", onExit);
    }
    child.stdout!.on("data", check);
    child.once("exit", onExit);
    check();
  });
}

async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), 5_000);
  await exited;
  clearTimeout(timer);
}

/** The outbox records of mails the service wrote (no SMTP configured), oldest first. */
export async function outbox(
  dataDir: string,
): Promise<{ to: string; subject: string; kind: "verify" | "reset"; link: string }[]> {
  const folder = join(dataDir, "mail");
  if (!existsSync(folder)) return [];
  const names = (await readdir(folder)).filter((name) => name.endsWith(".json")).sort();
  return Promise.all(names.map(async (name) => JSON.parse(await readFile(join(folder, name), "utf8"))));
}
