/*
 * Checks logging at three levels: the lines a running service writes for its requests, the factory
 * that makes each request's logger, and the writer for standard output. The first group collects
 * the service's log stream in one shared array, and each test looks only at lines added after it
 * began. The second calls the factory directly on in-memory pino loggers, with no server involved.
 * The last runs a separate process, because it has to observe what survives that process's exit.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { PassThrough } from "node:stream";
import pino from "pino";
import type { Bindings, ChildLoggerOptions } from "pino";
import type { FastifyBaseLogger } from "fastify";
import { millisecondsText, RequestLogController } from "../src/logging.js";
import { makeService, post, signUp, type TestService } from "./helpers.js";

/**
 * The index signature admits whatever else a line carries, such as the status or plugin fields
 * checked below.
 */
interface Line {
  level: number;
  msg: string;
  reqId?: string;
  req?: { method: string; url: string };
  res?: { statusCode: number };
  [field: string]: unknown;
}

let service: TestService;
let token: string;
const lines: Line[] = [];
beforeAll(async () => {
  const stream = new PassThrough();
  // One chunk may hold several lines. Splitting leaves an empty string after the final newline,
  // which the filter drops before parsing.
  stream.on("data", (chunk: Buffer) =>
    lines.push(
      ...chunk
        .toString()
        .split("\n")
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Line),
    ),
  );
  service = await makeService({ logStream: stream });
  token = (await signUp(service.app)).token;
});
afterAll(() => service.close());

describe("request lines", () => {
  it("leave out the routes that ask for a quieter level, as the health probes do", async () => {
    // Signing up has already written lines, so the test remembers where its own begin.
    const before = lines.length;
    await service.app.inject({ method: "GET", url: "/api/health/live" });
    await service.app.inject({ method: "GET", url: "/api/health" });
    await service.app.inject({ method: "GET", url: "/api/is/online" });
    // The third request proves that the stream does receive request lines, so the silence of the
    // two probes means something.
    expect(lines.slice(before).map((line) => line.req?.url)).toEqual(["/api/is/online"]);
  });

  it("share their request's id with the lines the request writes itself", async () => {
    const before = lines.length;
    await post(service.app, "/api/v1/tasks/today", undefined, "not-a-token-at-all-nor-close");
    await post(service.app, "/api/v1/tasks/today", undefined, token);
    // Relies on order: the refusal's own line, then the completion of that request, then the
    // completion of the second one.
    const [refused, refusal, answered] = lines.slice(before);
    expect(refused.msg).toBe("request refused");
    expect(refusal).toMatchObject({ msg: "request completed", res: { statusCode: 401 } });
    expect(refused.reqId).toMatch(/^req-/);
    expect(refusal.reqId).toBe(refused.reqId);
    expect(answered.reqId).not.toBe(refused.reqId);
  });

  it("write the time in milliseconds to the microsecond", () => {
    // Three decimals with rounding: 0.0004 goes down, 0.0005 goes up, and 999.9996 carries over to
    // 1000.000. Trailing zeros are kept.
    const cases: [number, string][] = [
      [0, "0.000"],
      [0.0004, "0.000"],
      [0.0005, "0.001"],
      [0.8288439999996626, "0.829"],
      [12.05, "12.050"],
      [999.9996, "1000.000"],
      [86_400_000.25, "86400000.250"],
    ];
    for (const [ms, text] of cases) expect(millisecondsText(ms)).toBe(text);
    // Out of the plain range the text is still a JSON number.
    expect(JSON.parse(millisecondsText(1e300))).toBe(1e300);
  });
});

describe("a request's logger", () => {
  // The factory as Fastify calls it, on a controller that writes no request lines.
  const factory = new RequestLogController().childLoggerFactory;
  // The casts bridge pino's and Fastify's logger types. The empty object stands where Fastify
  // passes the raw request.
  const requestLoggerFactory = (parent: pino.Logger, bindings: Bindings, options: ChildLoggerOptions) =>
    factory(parent as unknown as FastifyBaseLogger, bindings, options, {});

  // The destination is a plain object whose write parses each line at once, so tests can look at
  // the result without waiting.
  function logged(level: string) {
    const written: Line[] = [];
    const parent = pino({ level }, { write: (line: string) => written.push(JSON.parse(line) as Line) });
    return { parent, written };
  }

  it("writes at its route's level, bound to its request, and only what that level lets through", () => {
    const { parent, written } = logged("info");
    const plain = requestLoggerFactory(parent, { reqId: "req-1" }, {});
    const quiet = requestLoggerFactory(parent, { reqId: "req-2" }, { level: "warn" });
    // A route may also ask for more than its parent: debug lines get through although the parent
    // is set to info.
    const chatty = requestLoggerFactory(parent, { reqId: "req-3" }, { level: "debug" });
    plain.debug("not this");
    plain.info({ status: 422 }, "request refused");
    quiet.info("nor this");
    quiet.warn("a warning");
    chatty.debug("details");
    // Pino numbers its levels: 20 is debug, 30 info, 40 warn. The two lines below their logger's
    // level are absent.
    expect(written.map((line) => [line.reqId, line.level, line.msg])).toEqual([
      ["req-1", 30, "request refused"],
      ["req-2", 40, "a warning"],
      ["req-3", 20, "details"],
    ]);
    expect(written[0].status).toBe(422);
    expect([plain.level, quiet.level, chatty.level]).toEqual(["info", "warn", "debug"]);
  });

  it("hands its bindings on to its children", () => {
    const { parent, written } = logged("info");
    // Fields are added at three depths, on the parent, the request and its child, and the line
    // must carry them all.
    const request = requestLoggerFactory(parent.child({ plugin: "pages" }), { reqId: "req-9" }, {});
    request.child({ part: "avatar" }).warn("too large");
    expect(written).toMatchObject([{ plugin: "pages", reqId: "req-9", part: "avatar", msg: "too large" }]);
  });

  it("keeps a silent level silent", () => {
    const { parent, written } = logged("silent");
    const request = requestLoggerFactory(parent, { reqId: "req-1" }, {});
    // Fatal is pino's highest level, so if it is held back the lower ones are too.
    request.fatal("gone");
    expect(written).toEqual([]);
  });
});

describe("standard output", () => {
  it("holds every line, in order, when the process exits while a batch is being written", () => {
    // Far more than a pipe holds, so writes are under way and waiting when the process ends.
    const script = `
      import { asyncStdout } from "./src/logging.ts";
      const out = asyncStdout();
      for (let i = 0; i < 20000; i++) out.write("line " + i + " of a log that keeps going\\n");
      setImmediate(() => {
        out.write("the last line, née ✓ 😀\\n");
        process.exit(0);
      });
    `;
    // Runs from the server directory so that the script's relative import resolves, with tsx
    // loaded to read TypeScript. The output is over 700 kB.
    const child = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      cwd: `${import.meta.dirname}/..`,
      encoding: "utf8",
      maxBuffer: 64 * 1024 * 1024,
    });
    expect(child.status).toBe(0);
    const written = child.stdout.split("\n").filter(Boolean);
    expect(written).toHaveLength(20001);
    expect(written.slice(0, 20000)).toEqual(
      Array.from({ length: 20000 }, (_, i) => `line ${i} of a log that keeps going`),
    );
    // These characters take two, three and four bytes in UTF-8, so a write that counted characters
    // instead of bytes would cut the line short.
    expect(written.at(-1)).toBe("the last line, née ✓ 😀");
  });
});
