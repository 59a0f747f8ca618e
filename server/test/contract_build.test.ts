// The compiled service loads the contract's build through its package exports with Node's own resolution,
// which no other test does (they all read the sources). Builds it into a scratch package and imports every
// module there as `node dist/main.js` would.
import { afterAll, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";

const contractDir = join(import.meta.dirname, "..", "..", "contract");
const scratch = mkdtempSync(join(tmpdir(), "korvane-contract-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const modules = readdirSync(join(contractDir, "src"))
  .filter((name) => name.endsWith(".ts"))
  .map((name) => name.slice(0, -".ts".length));

it("builds into JavaScript that plain Node imports by the package's names, with every export", async () => {
  const packageDir = join(scratch, "node_modules", "@korvane", "contract");
  mkdirSync(packageDir, { recursive: true });
  cpSync(join(contractDir, "package.json"), join(packageDir, "package.json"));
  const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");
  execFileSync(process.execPath, [
    tsc,
    "-p",
    join(contractDir, "tsconfig.build.json"),
    "--outDir",
    join(packageDir, "dist"),
  ]);

  const script = `
    const names = ${JSON.stringify(modules)};
    const found = {};
    for (const name of names) found[name] = Object.keys(await import("@korvane/contract/" + name)).sort();
    console.log(JSON.stringify(found));`;
  const output = execFileSync(process.execPath, ["--input-type=module", "-e", script], {
    cwd: scratch,
    encoding: "utf8",
  });

  const expected: Record<string, string[]> = {};
  for (const name of modules) {
    expected[name] = Object.keys(await import(`@korvane/contract/${name}`)).sort();
  }
  expect(modules).toContain("routes");
  expect(JSON.parse(output)).toEqual(expected);
});
