// A service process of its own (src/main.ts), as an operator starts it, for tests that signal, freeze
// or restart what lies beneath it.
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";

const serverDir = join(import.meta.dirname, "..");

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  /** Everything it printed so far. */
  output(): string;
  exited: Promise<number | null>;
}

/** Starts the service; resolves once it listens (it may wait for its database first). */
export function startService(env: Record<string, string>, timeoutMs = 60_000): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ["-C", "korvane-source", "--import", "tsx", "src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      LOG_LEVEL: "warn",
      PUSH_INTERVAL_SECONDS: "0",
      ...env,
      APP_DIST: join(env.DATA_DIR ?? serverDir, "no-app"),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let seen = "";
  child.stdout!.on("data", (chunk: Buffer) => (seen += chunk.toString()));
  child.stderr!.on("data", (chunk: Buffer) => (seen += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not listen in time:\n${seen}`)), timeoutMs);
    const look = () => {
      const match = /Korvane service listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      child.stdout!.off("data", look);
      resolve({ url: match[1], child, output: () => seen, exited });
    };
    child.stdout!.on("data", look);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${seen}`));
    });
  });
}

export async function stopService(service: ServiceProcess | undefined): Promise<void> {
  if (!service || service.child.exitCode !== null || service.child.signalCode !== null) return;
  service.child.kill("SIGCONT");
  service.child.kill("SIGTERM");
  await service.exited;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = { status: number; body: any };

export async function call(url: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const response = await fetch(url + path, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: a proxy's or a plain error page
  }
  return { status: response.status, body: parsed };
}
