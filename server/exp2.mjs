/*
 * Measures the throughput and latency of a bench server, which it starts as a child process and
 * which reports its addresses and a bearer token as one JSON line on stdout. Five endpoints are
 * loaded in turn, and a line with average requests per second, 99th percentile latency and non-2xx
 * count is printed for each.
 */
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import autocannon from "autocannon";
const server = spawn(process.execPath, ["--import", "tsx", "bench/bench_server.ts"], { stdio: ["ignore", "pipe", "inherit"] });
const line = await new Promise((r) => createInterface({ input: server.stdout }).once("line", r));
const { app, bare, token } = JSON.parse(line);
const auth = { authorization: `Bearer ${token}`, "content-type": "application/json" };
for (const [name, url, headers] of [["bare", `${bare}/bare`, {}], ["online", `${app}/api/is/online`, {}], ["settings", `${app}/api/v1/settings/get_settings`, auth], ["times", `${app}/api/v1/tasks/get_today_reminder_times`, auth], ["today", `${app}/api/v1/tasks/today`, auth]]) {
  // This shorter run warms the endpoint up; its result is dropped.
  await autocannon({ url, method: "POST", headers, connections: 50, duration: 2 });
  const r = await autocannon({ url, method: "POST", headers, connections: 50, duration: 5 });
  console.log(name.padEnd(10), Math.round(r.requests.average), r.latency.p99, r.non2xx);
}
server.kill("SIGTERM");
