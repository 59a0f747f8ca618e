// `npm start`: build the app and the service when a build is missing or older than its sources, then run
// the compiled service in this same process; it serves the built app on the same origin.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const root = new URL("..", import.meta.url).pathname;

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  if (!statSync(path).isDirectory()) return statSync(path).mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * Builds a workspace when `built` (or any of `also`) is missing or older than any of `sources` (its
 * configuration counts).
 */
function buildWhenStale(workspace, built, sources, also = []) {
  const dir = join(root, workspace);
  const output = join(dir, built);
  if (existsSync(output) && also.every((path) => existsSync(join(dir, path)))) {
    const newest = Math.max(...sources.map((source) => newestMtime(join(dir, source))));
    if (newest <= statSync(output).mtimeMs) return;
  }
  console.log(`Building the ${workspace}…`);
  const result = spawnSync("npm", ["run", "build", "-w", workspace], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// APP_DIST names a build made elsewhere; the app's own build is then left alone.
if (!process.env.APP_DIST?.trim()) {
  buildWhenStale("app", join("dist", "index.html"), [
    "src",
    "public",
    "index.html",
    "vite.config.ts",
    "package.json",
  ]);
}
buildWhenStale(
  "server",
  join("dist", "main.js"),
  [
    "src",
    "scripts",
    "tsconfig.json",
    "tsconfig.build.json",
    "package.json",
    // The service's build compiles the contract it imports.
    join("..", "contract", "src"),
    join("..", "contract", "package.json"),
    join("..", "contract", "tsconfig.json"),
  ],
  [join("..", "contract", "dist")],
);

await import(pathToFileURL(join(root, "server", "dist", "main.js")).href);
