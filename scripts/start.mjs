// `npm start`: build the app when its build is missing or older than its sources, then run the service,
// which serves the built app on the same origin.
import { spawnSync, spawn } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const appDir = join(root, "app");
const built = join(appDir, "dist", "index.html");

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    const time = entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

function needsBuild() {
  if (!existsSync(built)) return true;
  const sources = Math.max(
    newestMtime(join(appDir, "src")),
    existsSync(join(appDir, "public")) ? newestMtime(join(appDir, "public")) : 0,
    // The build's own configuration and dependencies count as sources too.
    ...["index.html", "vite.config.ts", "package.json"].map((name) => statSync(join(appDir, name)).mtimeMs),
  );
  return sources > statSync(built).mtimeMs;
}

if (needsBuild()) {
  console.log("Building the app…");
  const result = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const server = spawn("npm", ["start", "-w", "server"], { cwd: root, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
