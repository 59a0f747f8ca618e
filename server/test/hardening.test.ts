// Faults found by attacking the service from outside: client addresses, limits, tokens, uploads, slow
// clients, headers, file modes and addresses that are not one plain address.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connect, type Socket } from "node:net";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LightMyRequestResponse } from "fastify";
import { loadConfig, trustProxy } from "../src/config.js";
import { openDatabase } from "../src/db/database.js";
import { outboxMailer } from "../src/mail/mailer.js";
import { sweepOrphanAvatars } from "../src/profile/avatars.js";
import { makeService, multipart, post, signUp, type TestService } from "./helpers.js";

const png = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");
const day = 24 * 60 * 60 * 1000;

/**
 * Signs in through the API. `client` becomes the connection's address, which lets a test choose
 * whose limit an attempt counts against; `cookies` is how a device mark from an earlier sign-in is
 * sent along.
 */
function login(
  service: TestService,
  email: string,
  password: string,
  client = "127.0.0.1",
  cookies: Record<string, string> = {},
) {
  return service.app.inject({
    method: "POST",
    url: "/api/v1/login",
    remoteAddress: client,
    cookies,
    headers: { "content-type": "application/json" },
    payload: { email, password },
  });
}

/**
 * The cookies a reply sets, in the form `inject` takes them back.
 */
function cookiesOf(reply: LightMyRequestResponse): Record<string, string> {
  return Object.fromEntries(reply.cookies.map((c) => [c.name, c.value]));
}

/**
 * Signs in through the calendar page's form. The page is fetched first, from the default address,
 * for its csrf value and cookies; only the post comes from `client`. Cookies passed in win over
 * the page's of the same name.
 */
async function calendarLogin(
  service: TestService,
  email: string,
  password: string,
  cookies: Record<string, string> = {},
  client = "127.0.0.1",
) {
  const start = await service.app.inject({ method: "GET", url: "/calendar" });
  const csrf = /name="csrf" value="([^"]+)"/.exec(start.body)![1];
  return service.app.inject({
    method: "POST",
    url: "/calendar/login",
    remoteAddress: client,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    cookies: { ...cookiesOf(start), ...cookies },
    payload: new URLSearchParams({ email, password, csrf }).toString(),
  });
}

/**
 * Goes through the whole reset as a user would: asks for the mail, takes the token from the end of
 * its link and posts the new password.
 */
async function resetPassword(service: TestService, email: string, password: string) {
  await post(service.app, "/api/v1/forgot-password", { email });
  // Leaves time for the mail, which need not have been sent when the request is answered.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The latest reset mail to this address; the list also holds other kinds of mail and those of
  // other users.
  const link = service.mails.filter((m) => m.to === email && m.kind === "reset").at(-1)!.link;
  return service.app.inject({
    method: "POST",
    url: "/password/reset",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({
      token: link.slice(link.lastIndexOf("/") + 1),
      password,
      password_confirmation: password,
    }).toString(),
  });
}

describe("client addresses behind proxies", () => {
  // Nothing and 0 both mean that no proxy is believed. A plain number stays a number of proxies,
  // and anything else is a list split at commas, with spaces removed and ranges and names kept as
  // written.
  it.each([
    ["", undefined],
    ["0", undefined],
    ["2", 2],
    ["10.0.0.2, 127.0.0.1", ["10.0.0.2", "127.0.0.1"]],
    ["10.0.0.0/8,::1,loopback", ["10.0.0.0/8", "::1", "loopback"]],
  ])("reads TRUST_PROXY=%j", (value, expected) => {
    expect(trustProxy(value)).toEqual(expected);
  });

  // Words for yes are refused rather than read as trust in everyone. An IPv4 range has at most 32
  // bits, so /33 is none, and a host name is not an address. The error names the variable to
  // correct.
  it.each(["true", "yes", "10.0.0.0/33", "example.org"])("refuses TRUST_PROXY=%j", (value) => {
    expect(() => trustProxy(value)).toThrow(/TRUST_PROXY/);
  });

  it("counts the address the nearest proxy saw, not what the client wrote in front of it", async () => {
    // TRUST_PROXY=1 as an operator writes it, behind one proxy.
    const { trustProxy: proxies } = loadConfig({ TRUST_PROXY: "1", DATA_DIR: tmpdir() });
    const service = await makeService({
      trustProxy: proxies,
      rateLimits: { login: { max: 3, timeWindow: 60_000 } },
    });
    try {
      const attempt = async (forwarded: string) =>
        (
          await service.app.inject({
            method: "POST",
            url: "/api/v1/login",
            headers: { "content-type": "application/json", "x-forwarded-for": forwarded },
            payload: { email: "a@b.co", password: "whatever1" },
          })
        ).statusCode;
      // Four people behind the proxy: four buckets, whatever the proxy's own address.
      const people: number[] = [];
      // The last address is the one the proxy adds. The first is the same for all four attempts,
      // so a count kept on it would have refused the fourth.
      for (let i = 0; i < 4; i++) people.push(await attempt(`10.9.9.9, 203.0.113.${i + 1}`));
      expect(people).toEqual([401, 401, 401, 401]);
      // One person writing other addresses in front: one bucket.
      const one: number[] = [];
      // Now the first address changes and the last stays. Three attempts are allowed, so the
      // fourth is refused although it names a client not seen before.
      for (let i = 0; i < 4; i++) one.push(await attempt(`10.9.9.${i}, 203.0.113.7`));
      expect(one).toEqual([401, 401, 401, 429]);
    } finally {
      await service.close();
    }
  });
});

describe("sign-in limits", () => {
  let service: TestService;
  beforeAll(async () => {
    // Both limits are small enough to reach by hand: `login` counts attempts per client, `account`
    // failures per account over all clients. The tests have to keep clear of one to show the
    // other.
    service = await makeService({
      rateLimits: {
        login: { max: 3, timeWindow: 60_000 },
        account: { max: 4, timeWindow: 60 * 60_000 },
      },
    });
  });
  afterAll(() => service.close());

  // By the first 429 the account has three failures, one short of its four, so the refusals come
  // from the client's bucket. The page and the API fill it together, and once it is full both are
  // refused. The first attempt comes from another address and doesn't count towards it.
  it("share one bucket between the API and the calendar page", async () => {
    const { email } = await signUp(service.app);
    expect((await login(service, email, "wrong one!", "192.0.2.1")).statusCode).toBe(401);
    expect((await calendarLogin(service, email, "wrong one!")).statusCode).toBe(401);
    expect((await login(service, email, "wrong one!")).statusCode).toBe(401);
    expect((await calendarLogin(service, email, "wrong one!")).statusCode).toBe(429);
    expect((await login(service, email, "wrong one!")).statusCode).toBe(429);
  });

  it("lock an account failed from many clients, until a password reset", async () => {
    const { email, password } = await signUp(service.app);
    // Four clients fail once each. That is far from any client's limit of three, but it uses up
    // the account's four.
    for (let i = 0; i < 4; i++) {
      expect((await login(service, email, "wrong one!", `198.51.100.${i}`)).statusCode).toBe(401);
    }
    // The right password from a fresh client is refused too: the account is locked, not the client.
    const locked = await login(service, email, password, "198.51.100.200");
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toMatch(/Reset the password/);
    expect(locked.headers["retry-after"]).toBeDefined();
    // The page refuses in the same way, but with HTML for a browser instead of JSON.
    const page = await calendarLogin(service, email, password);
    expect(page.statusCode).toBe(429);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("Reset the password");
    // Another account is not affected.
    const other = await signUp(service.app);
    // This address has already failed once against the locked account, and still gets in with
    // another one: the lock holds for the account alone.
    expect((await login(service, other.email, other.password, "198.51.100.1")).statusCode).toBe(200);

    // The reset lifts the lock at once, without waiting for the hour to pass. The sign-in after it
    // comes from an address not used before, so that no client limit plays a part.
    expect((await resetPassword(service, email, "a new password")).statusCode).toBe(200);
    expect((await login(service, email, "a new password", "198.51.100.201")).statusCode).toBe(200);
  });
});

describe("sign-in under attack", () => {
  let service: TestService;
  beforeAll(async () => {
    // The defaults, but for the per-address bucket that the test's one address would fill.
    service = await makeService({ rateLimits: { login: { max: 1000, timeWindow: 60_000 } } });
  });
  afterAll(() => service.close());

  // Every guess comes from another address, so the failures gather on the account and not on a
  // client. The statuses are not checked, since later guesses may already be refused.
  const attack = async (email: string, times: number) => {
    for (let i = 0; i < times; i++) {
      await login(service, email, "wrong guess", `203.0.113.${i + 1}`);
    }
  };
  // Takes only the device cookie from a sign-in. The session cookie is left out, so if the owner
  // is let in later, it is because of this mark.
  const device = (reply: LightMyRequestResponse) => ({ korvane_device: cookiesOf(reply).korvane_device });

  it("lets the owner in from a device used before while 20 addresses fail, in the app and on the page", async () => {
    const { email, password } = await signUp(service.app);
    // Both sign-ins must come before the failures, because a mark is given for a successful
    // sign-in and none is possible once the account is locked.
    const app = await login(service, email, password, "192.0.2.10");
    const page = await calendarLogin(service, email, password, {}, "192.0.2.11");
    expect(page.statusCode).toBe(303);
    await attack(email, 20);
    // A device that never signed in is held off by the account's lockout...
    expect((await login(service, email, password, "192.0.2.12")).statusCode).toBe(429);
    // ...the owner's are not, in the app nor on the calendar page.
    expect((await login(service, email, password, "192.0.2.10", device(app))).statusCode).toBe(200);
    expect((await calendarLogin(service, email, password, device(page), "192.0.2.11")).statusCode).toBe(303);
  });

  it("counts a known device's failures against that device alone, and marks of other accounts count for nothing", async () => {
    const { email, password } = await signUp(service.app);
    const other = await signUp(service.app);
    // Two marks, each from a real sign-in, but for different accounts.
    const mine = device(await login(service, email, password, "192.0.2.20"));
    const theirs = device(await login(service, other.email, other.password, "192.0.2.21"));
    // All twenty failures carry the mark and are answered 401. They use up the device's allowance,
    // so the next attempt is refused even with the right password.
    for (let i = 0; i < 20; i++) {
      expect((await login(service, email, "wrong guess", "192.0.2.20", mine)).statusCode).toBe(401);
    }
    expect((await login(service, email, password, "192.0.2.20", mine)).statusCode).toBe(429);
    // The account itself is not locked by the device's failures; another account's mark is no mark.
    expect((await login(service, email, password, "192.0.2.22", theirs)).statusCode).toBe(200);
    // Changing the end of the value spoils the mark. It is then ignored, not answered with an
    // error, and the attempt counts as one from an unknown device, which the account still has
    // room for.
    const forged = { korvane_device: `${mine.korvane_device.slice(0, -2)}xx` };
    expect((await login(service, email, password, "192.0.2.23", forged)).statusCode).toBe(200);
  });

  it("stops one client spraying guesses across accounts, known or not", async () => {
    const accounts = await Promise.all(Array.from({ length: 8 }, () => signUp(service.app)));
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) {
      // Every fifth guess goes to an address without an account. The rest are spread so that each
      // of the eight accounts gets four guesses, too few to lock it, so the refusals can only come
      // from the client's own count.
      const email = i % 5 === 4 ? `nobody${i}@example.com` : accounts[i % 8].email;
      statuses.push((await login(service, email, "Summer2025!", "198.18.0.7")).statusCode);
    }
    // The first thirty guesses get 401, the next ten 429. Known and unknown addresses are answered
    // alike, so the status doesn't tell which accounts exist.
    expect(statuses.slice(0, 30).every((status) => status === 401)).toBe(true);
    expect(statuses.slice(30).every((status) => status === 429)).toBe(true);
    // Another client is served, and so is this client's owner on a device used before.
    const owner = accounts[0];
    // The mark is earned from one address and then used from the one just refused, where it is let
    // through.
    const known = device(await login(service, owner.email, owner.password, "198.18.0.8"));
    expect((await login(service, owner.email, owner.password, "198.18.0.7", known)).statusCode).toBe(200);
  });
});

describe("reset requests", () => {
  it("are limited per client across addresses", async () => {
    // `reset` is set higher than the number of requests sent here, so that the 429 below must come
    // from `resetClient`.
    const service = await makeService({
      rateLimits: { reset: { max: 5, timeWindow: 60_000 }, resetClient: { max: 3, timeWindow: 60_000 } },
    });
    try {
      const ask = (email: string, client: string) =>
        service.app.inject({
          method: "POST",
          url: "/api/v1/forgot-password",
          remoteAddress: client,
          headers: { "content-type": "application/json" },
          payload: { email },
        });
      const statuses = [];
      for (let i = 0; i < 4; i++)
        statuses.push((await ask(`victim${i}@example.com`, "192.0.2.9")).statusCode);
      // None of these addresses has an account, yet the first three get 200 like any other, so the
      // reply gives nothing away. The fourth names a new address and is refused for its client.
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect((await ask("victim9@example.com", "192.0.2.10")).statusCode).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe("tokens", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await makeService();
  });
  afterAll(() => service.close());

  it("are revoked by signing out; the account's other tokens stay valid", async () => {
    const { token, email, password } = await signUp(service.app);
    // A second token for the same account, to show that signing out ends one token and not the
    // account's whole set.
    const other = (await login(service, email, password)).json().access_token as string;
    expect((await post(service.app, "/api/v1/user/info", undefined, token)).statusCode).toBe(200);
    const out = await post(service.app, "/api/v1/logout", undefined, token);
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ success: true, message: "Signed out." });
    expect((await post(service.app, "/api/v1/user/info", undefined, token)).statusCode).toBe(401);
    // A revoked token can't sign out a second time either; it is refused like an unknown one.
    expect((await post(service.app, "/api/v1/logout", undefined, token)).statusCode).toBe(401);
    expect((await post(service.app, "/api/v1/user/info", undefined, other)).statusCode).toBe(200);
  });

  it("expire after 90 days without use, and live on while used", async () => {
    const { token } = await signUp(service.app);
    const start = service.clock.now;
    try {
      // Counts from the start of the test, not from the last step, so `at(178)` is 89 days after
      // `at(89)`.
      const at = (days: number) => (service.clock.now = new Date(start.getTime() + days * day));
      // The token is used every 89 days, one day inside the limit. At 445 days it is far older
      // than 90 and still valid, so the limit runs from the last use and not from when the token
      // was made.
      for (const days of [89, 178, 267, 356, 445]) {
        at(days);
        expect((await post(service.app, "/api/v1/user/info", undefined, token)).statusCode).toBe(200);
      }
      // Day 535, exactly 90 days after the last use: the limit itself already counts as expired.
      at(445 + 90);
      expect((await post(service.app, "/api/v1/user/info", undefined, token)).statusCode).toBe(401);
    } finally {
      // The service and its clock are shared in this block, so the clock is put back even if an
      // expectation fails.
      service.clock.now = start;
    }
  });
});

describe("e-mail addresses", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await makeService();
  });
  afterAll(() => service.close());

  const register = (email: string) =>
    post(service.app, "/api/v1/register", {
      username: "Pat",
      email,
      password: "long enough",
      timezone: "UTC",
    });

  // Two addresses in one field, a display name or angle brackets, a quoted local part, a character
  // that reverses the reading direction, a line break that would add a mail header, a control
  // character, a letter outside ASCII, an empty domain label and a domain without a dot.
  it.each([
    "a,b@x.org",
    "a@x.org,b@y.org",
    "Pat <pat@x.org>",
    "<pat@x.org>",
    '"pat"@x.org',
    "pat\u202e@x.org",
    "pat\r\nbcc:x@y.org",
    "pat@x.org\u0007",
    "pät@x.org",
    "pat@x..org",
    "pat@localhost",
  ])("refuses %j with 422", async (email) => {
    const reply = await register(email);
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors.email).toEqual(["The email must be a valid email address."]);
  });

  it("stores and mails one plain address, normalised once", async () => {
    // Outer spaces go and capitals become small, while the apostrophe and the plus sign stay, as
    // both are allowed in an address.
    const reply = await register("  O'Brien.Pat+tag@Mail.Example.ORG ");
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.email).toBe("o'brien.pat+tag@mail.example.org");
    expect(service.mails.at(-1)!.to).toBe("o'brien.pat+tag@mail.example.org");
    // Sign-in brings the address to the same form, so other capitals than those used at
    // registration find the same account.
    expect((await login(service, "O'BRIEN.pat+tag@mail.example.org", "long enough")).statusCode).toBe(200);
  });
});

describe("avatar uploads", () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await makeService();
    // One user for the whole block. The sweep test further down also needs the avatar that the
    // upload test leaves, so the order of the tests matters.
    token = (await signUp(service.app)).token;
  });
  afterAll(() => service.close());

  const upload = (payload: Buffer | string, contentType: string) =>
    service.app.inject({
      method: "POST",
      url: "/api/v1/profile/update/avatar",
      headers: { authorization: `Bearer ${token}`, "content-type": contentType },
      payload,
    });

  // Six uploads for one user run at the same time. Whichever ends up as the current one, the other
  // five files must be gone, and the name in the user's data must be that of the file left on
  // disk.
  it("leave exactly the user's current avatar when they run at once", async () => {
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => {
        const body = multipart("avatar_file", "me.png", png, "image/png");
        return upload(body.payload, body.contentType);
      }),
    );
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200]);
    const current = (await post(service.app, "/api/v1/user/info", undefined, token)).json().info.avatar;
    expect(readdirSync(join(service.dataDir, "avatars"))).toEqual([current]);
  });

  // The type names no boundary, the body never reaches one, or a part starts and the body ends
  // inside it. All three are the client's mistake, so they get the same 400 and not a server
  // error.
  it.each([
    ["no boundary", "multipart/form-data", "abc"],
    ["no closing boundary", "multipart/form-data; boundary=xyz", "garbage"],
    [
      "a part cut short",
      "multipart/form-data; boundary=xyz",
      '--xyz\r\nContent-Disposition: form-data; name="avatar_file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])("answer a malformed body (%s) with 400", async (_name, type, payload) => {
    const reply = await upload(payload, type);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, message: "The multipart body is malformed." });
  });

  it("sweep files no user names, and left-over temporary files, but only old ones", async () => {
    const dir = join(service.dataDir, "avatars");
    // The single file in the directory, left there by the upload test above.
    const current = readdirSync(dir)[0];
    // These names have the form of stored avatars and of their temporary files; `notes.txt`
    // doesn't.
    const orphan = `${"a".repeat(32)}.png`;
    const fresh = `${"b".repeat(32)}.jpg`;
    const temporary = `.${"c".repeat(32)}.gif.tmp`;
    for (const name of [orphan, fresh, temporary, "notes.txt"]) writeFileSync(join(dir, name), "x");
    // An hour back. `fresh` is left out of the list below and so keeps the time it was written, as
    // a file would whose upload has not yet reached the database.
    const old = new Date(Date.now() - 60 * 60 * 1000);
    for (const name of [current, orphan, temporary, "notes.txt"]) utimesSync(join(dir, name), old, old);
    // The two are `orphan` and `temporary`. `current` is old but named by a user, `fresh` is too
    // young, and `notes.txt` is old and unnamed but not an avatar by its name, so the sweep leaves
    // it alone.
    expect(await sweepOrphanAvatars(service.db, dir)).toBe(2);
    expect(readdirSync(dir).sort()).toEqual([current, fresh, "notes.txt"].sort());
  });
});

describe("slow and many clients", () => {
  let service: TestService;
  let port: number;
  beforeAll(async () => {
    service = await makeService({ connections: { requestTimeoutMs: 600, maxConnections: 3 } });
    // These tests need real sockets, which `inject` doesn't open. Port 0 takes a free one, read
    // back on the next line.
    await service.app.listen({ port: 0, host: "127.0.0.1" });
    port = (service.app.server.address() as { port: number }).port;
  });
  afterAll(() => service.close());

  // Opens a bare connection. `received` is a function because the text keeps growing, and `closed`
  // gives the milliseconds from opening to closing. The close handler is set before the connection
  // stands, so a close right after it isn't missed. An error after that no longer fails the
  // promise.
  function open(): Promise<{ socket: Socket; received: () => string; closed: Promise<number> }> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, "127.0.0.1");
      let data = "";
      socket.on("data", (chunk) => (data += chunk.toString()));
      const started = Date.now();
      const closed = new Promise<number>((done) => socket.on("close", () => done(Date.now() - started)));
      socket.on("error", reject);
      socket.on("connect", () => resolve({ socket, received: () => data, closed }));
    });
  }

  it("drop a request whose body does not arrive in time", async () => {
    const client = await open();
    // Announces 100 bytes of body and sends one, then stays silent, so the service has to end the
    // wait itself.
    client.socket.write(
      "POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    );
    // The time allowed is 600 ms; the wide margin is for a busy machine.
    expect(await client.closed).toBeLessThan(5000);
    expect(client.received()).toMatch(/^HTTP\/1\.1 408/);
  });

  it("refuses connections past the cap and serves again once they close", async () => {
    const held = [await open(), await open(), await open()];
    // Held connections that have begun a request: none of them gives way to the new one.
    for (const client of held) client.socket.write("GET / HTTP/1.1\r\n");
    // Gives the service time to read the three request lines, so that the connections count as
    // busy when the fourth arrives.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = await open();
    expect(await extra.closed).toBeLessThan(2000);
    // The extra connection is closed without a single byte, not answered with an error page.
    expect(extra.received()).toBe("");
    for (const client of held) client.socket.destroy();
    // Waits until the sockets are closed, so that the request after it finds a free place.
    await Promise.all(held.map((client) => client.closed));
    const reply = await fetch(`http://127.0.0.1:${port}/api/is/online`);
    expect(reply.status).toBe(200);
  });
});

describe("security headers", () => {
  let dist: string;
  let service: TestService;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "korvane-dist-"));
    // A stand-alone build of the app, just large enough to serve: a page, a script and an empty
    // assets directory.
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>Korvane app</title>");
    writeFileSync(join(dist, "worker.js"), "self.addEventListener('fetch', () => {});");
    service = await makeService({ appDist: dist });
  });
  afterAll(async () => {
    await service.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // There is no file for the last path; it is one of the app's own routes, answered with 200 and
  // the same headers as the files.
  it.each(["/", "/index.html", "/worker.js", "/today/tasks"])("guard the app's %s", async (url) => {
    const reply = await service.app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    const policy = String(reply.headers["content-security-policy"]);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // `[^;]*` stays within the script-src directive, so an unsafe keyword in another directive,
    // such as the one for styles, wouldn't fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["referrer-policy"]).toBe("no-referrer");
  });

  it("mark API replies nosniff, successes and refusals alike", async () => {
    // One reply is a success, the other the refusal of an empty sign-in.
    for (const reply of [
      await service.app.inject({ method: "GET", url: "/api/is/online" }),
      await post(service.app, "/api/v1/login", { email: "", password: "" }),
    ]) {
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    }
  });
});

describe("files on disk", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "korvane-modes-"));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Drops the file type from the mode and leaves the nine permission bits.
  const mode = (path: string) => statSync(path).mode & 0o777;

  it("keep DATA_DIR, the database and its WAL files to the service's user", async () => {
    const dataDir = join(dir, "data");
    const { db, file } = openDatabase({ dataDir });
    // Writing a table makes SQLite create the -wal and -shm files. They are checked while the
    // database is open, since closing the last connection normally removes them.
    await db.schema.createTable("t").addColumn("x", "integer").execute();
    expect(mode(dataDir)).toBe(0o700);
    for (const path of [file!, `${file}-wal`, `${file}-shm`]) expect(mode(path)).toBe(0o600);
    await db.destroy();
  });

  it("write the mail outbox privately and print where the mail is, not its link", async () => {
    const lines: string[] = [];
    const outbox = join(dir, "mail");
    // The last argument takes the place of the log, so the test can read what an operator would
    // see.
    const mailer = outboxMailer(outbox, "Korvane <no-reply@korvane.invalid>", (line) => lines.push(line));
    const link = "http://127.0.0.1:8080/password/reset/secret-token.abc.def";
    await mailer.send({ to: "a@x.org", subject: "Reset", text: link, html: link, kind: "reset", link });
    expect(mode(outbox)).toBe(0o700);
    const files = readdirSync(outbox);
    // One mail gives two files of the same name, one .eml and one .json. Both contain the link, so
    // both must be private.
    expect(files).toHaveLength(2);
    for (const name of files) expect(mode(join(outbox, name))).toBe(0o600);
    expect(lines.join("\n")).not.toContain("secret-token");
    // The printed line gives the path without its ending, which leads to both files.
    expect(lines[0]).toContain(join(outbox, files[0].replace(/\.(eml|json)$/, "")));
  });

  // With an https address the service won't start unless mail is set up, either to a server or, by
  // choice, to the outbox. With a plain http address it starts without either.
  it.each([
    [{ PUBLIC_URL: "https://tasks.example.org" }, true],
    [{ PUBLIC_URL: "https://tasks.example.org", MAIL_OUTBOX: "1" }, false],
    [{ PUBLIC_URL: "https://tasks.example.org", SMTP_URL: "smtp://mail.example.org" }, false],
    [{ PUBLIC_URL: "http://192.168.1.5:8080" }, false],
  ])("starts with %j only when mail can leave: refused %s", (env, refused) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const load = () => loadConfig({ DATA_DIR: dir, ...env });
    if (refused) expect(load).toThrow(/SMTP_URL/);
    else expect(load).not.toThrow();
  });
});

describe("secrets in the log at every level", () => {
  it("never carry the bearer token, a cookie or a feed secret, however the path is spelt", async () => {
    const lines: string[] = [];
    // Collects the log lines in memory. `void` drops the number `push` returns, since a log
    // stream's write answers nothing.
    const stream = { write: (line: string) => void lines.push(line) };
    const service = await makeService({ log: { level: "trace", stream } });
    try {
      const { token } = await signUp(service.app);
      // A multipart upload is used because the plugin that reads it writes log lines of its own,
      // with the request's headers.
      const upload = multipart("avatar_file", "a.png", png, "image/png");
      await service.app.inject({
        method: "POST",
        url: "/api/v1/profile/update/avatar",
        headers: {
          authorization: `Bearer ${token}`,
          cookie: "korvane_session=session-secret-1",
          "content-type": upload.contentType,
        },
        payload: upload.payload,
      });
      // `%66` is an encoded f, so both paths lead to the feed once decoded. Hiding secrets by
      // comparing the raw path would miss the second. Neither feed exists, and a refused request
      // must not put its address in the log either.
      for (const path of ["/calendar/feed/feed-secret-2.ics", "/calendar/%66eed/feed-secret-3.ics"]) {
        await service.app.inject({ method: "GET", url: path });
      }
      // Without the check that a certain trace line is present, an empty log would pass the test
      // as well.
      const log = lines.join("");
      // The multipart plugin's own trace line is there, and carries the headers censored.
      expect(log).toContain("Providing options to busboy");
      for (const secret of [token, "session-secret-1", "feed-secret-2", "feed-secret-3"]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await service.close();
    }
  });
});

describe("an existing DATA_DIR", () => {
  it("has its keys, mail and avatars tightened at start", async () => {
    const { tightenPrivateFiles } = await import("../src/private_files.js");
    const dataDir = mkdtempSync(join(tmpdir(), "korvane-loose-"));
    try {
      // Two files directly in the directory and one in each of its two subdirectories.
      const loose = [
        join(dataDir, "secret.key"),
        join(dataDir, "vapid.json"),
        join(dataDir, "mail", "1.eml"),
        join(dataDir, "avatars", "a.png"),
      ];
      // Directories and files start out readable by other users, as in a directory made with
      // ordinary modes.
      mkdirSync(join(dataDir, "mail"), { mode: 0o755 });
      mkdirSync(join(dataDir, "avatars"), { mode: 0o755 });
      for (const file of loose) writeFileSync(file, "x", { mode: 0o644 });
      tightenPrivateFiles(dataDir);
      for (const file of loose) expect(statSync(file).mode & 0o777).toBe(0o600);
      // Directories keep the execute bit for their owner, without which the files inside couldn't
      // be opened.
      for (const dir of ["mail", "avatars"]) expect(statSync(join(dataDir, dir)).mode & 0o777).toBe(0o700);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("behind an https address", () => {
  // `inject` makes the same kind of request in both cases, so it is the configured public address
  // that decides on the header. With an http address there is no header at all, on the API or on
  // the page.
  it.each([
    ["https://tasks.example.org", "max-age=31536000"],
    ["http://127.0.0.1:8080", undefined],
  ])("PUBLIC_URL %s sends Strict-Transport-Security %s", async (url, expected) => {
    const service = await makeService({ publicUrl: () => url });
    try {
      for (const path of ["/api/is/online", "/calendar"]) {
        const reply = await service.app.inject({ method: "GET", url: path });
        expect(reply.headers["strict-transport-security"]).toBe(expected);
      }
    } finally {
      await service.close();
    }
  });
});

describe("the password-hashing line", () => {
  it("runs as many hashes at once as it has slots, and turns away what does not fit in line", async () => {
    const { HashQueue } = await import("../src/accounts/hash_queue.js");
    // Two hashes may run and three may wait, so five fit and a sixth doesn't.
    const queue = new HashQueue(2, 3);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    // A task that notes how many run at once and then stays in its slot until the test calls its
    // entry in `releases`. No real hashing is done, so the order doesn't depend on timing.
    const task = () =>
      queue.run(async () => {
        most = Math.max(most, ++running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
      });
    const accepted = Array.from({ length: 5 }, task);
    // The sixth is refused straight away with 429 while the five before it are still held.
    // `length` then counts the three waiting, not the two running.
    await expect(task()).rejects.toMatchObject({ statusCode: 429 });
    expect(queue.length).toBe(3);
    // Frees one task per turn. The pause lets it finish and lets the next in line start and add
    // its own entry to `releases`; without it the loop could end while tasks still wait. It stops
    // when nothing is held and nothing runs.
    while (releases.length > 0 || running > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(accepted);
    // Exactly two: three would mean the slots are not kept, one that the hashes ran one after
    // another.
    expect(most).toBe(2);
  });
});
