// Builds the service to JavaScript in dist/: first the contract's own dist/, which the compiled modules
// import at run time, then the compiled modules (types are checked by `npm run typecheck`), then the files
// beside the sources that are not TypeScript (page scripts, images), in the same places, where the compiled
// modules look for them. Both dist/ folders are made afresh, so no module of a removed source is left behind.
import { spawnSync } from "node:child_process";
import { cpSync, readdirSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

const root = join(import.meta.dirname, "..");
const source = join(root, "src");
const dist = join(root, "dist");
const contract = join(root, "..", "contract");
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");

function compile(project) {
  const compiled = spawnSync(process.execPath, [tsc, "-p", project], { stdio: "inherit" });
  if (compiled.status !== 0) process.exit(compiled.status ?? 1);
}

rmSync(join(contract, "dist"), { recursive: true, force: true });
compile(join(contract, "tsconfig.build.json"));
rmSync(dist, { recursive: true, force: true });
compile(join(root, "tsconfig.build.json"));
for (const entry of readdirSync(source, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || entry.name.endsWith(".ts")) continue;
  const from = join(entry.parentPath, entry.name);
  cpSync(from, join(dist, from.slice(source.length)));
}
