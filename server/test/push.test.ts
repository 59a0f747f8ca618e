// Web Push of the day's reminders to a push endpoint served by the test itself, decrypted with the
// subscription's own keys as a browser would.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createECDH, randomBytes, verify } from "node:crypto";
import { createServer, type Server } from "node:http";
import ece from "http_ece";
import { isPublicAddress } from "../src/push/addresses.js";
import { PushSender, type PushSenderOptions } from "../src/push/push_sender.js";
import { EncryptionPool } from "../src/push/encryption.js";
import { loadVapidKeys } from "../src/push/vapid.js";
import { makeCategory, makeSchedule, makeService, post, signUp, type TestService } from "./helpers.js";

/**
 * One request as the endpoint saw it. The body stays a raw Buffer because it is ciphertext, which
 * decoding to a string would corrupt before decrypt() reads it.
 */
interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let endpointServer: Server;
let endpointBase = "";
const received: Received[] = [];
/**
 * Read when a request is answered, not when it arrives, so a held request gets the status in force
 * at its release.
 */
let answerStatus = 201;
// Requests being answered at once, and the most seen.
let inFlight = 0;
/**
 * The high-water mark is what the fan-out tests assert on: 1 means that requests to the host were
 * strictly serial, more than 1 that some overlapped.
 */
let mostInFlight = 0;
// While set, requests are held unanswered (a sender that dies mid-send).
let holdRequests = false;
/**
 * One callback per held request. A test releases them with splice(0), which also empties the list,
 * so no request is answered twice.
 */
const held: (() => void)[] = [];

beforeAll(async () => {
  endpointServer = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // Counted as soon as the request's headers arrive and uncounted when it is answered, so a held
    // request stays in flight for as long as the test keeps it.
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      received.push({ path: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks) });
      // A little time in flight, so that requests sent together overlap here.
      const answer = () => {
        inFlight -= 1;
        res.writeHead(answerStatus).end();
      };
      // The flag is checked once, when the body has arrived. Clearing it later lets new requests
      // through but does not release those already held.
      if (holdRequests) held.push(answer);
      else setTimeout(answer, 5);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => endpointServer.listen(0, "127.0.0.1", resolve));
  endpointBase = `http://127.0.0.1:${(endpointServer.address() as { port: number }).port}`;
});
// close() calls back once open connections have ended, so a test that holds requests has to answer
// them before the suite finishes.
afterAll(() => new Promise<void>((resolve) => endpointServer.close(() => resolve())));

let service: TestService;
// A new service per test, with its clock standing still at the given instant until at() or later()
// moves it. The request log is emptied in place because the server's handler keeps pushing to the
// same array.
beforeEach(async () => {
  received.length = 0;
  answerStatus = 201;
  inFlight = mostInFlight = 0;
  holdRequests = false;
  service?.close();
  // 08:59:30 in Berlin.
  service = await makeService({ at: "2025-03-10T07:59:30.000Z", push: { allowLoopback: true } });
});
afterAll(() => service?.close());

/** A browser-side subscription: its endpoint and the keys that decrypt what is sent to it. */
function deviceKeys() {
  // prime256v1 is Node's name for P-256, the curve Web Push keys use. getPublicKey() gives the
  // uncompressed 65-byte point, which is the form a browser reports as p256dh.
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: auth.toString("base64url") },
  };
}

/**
 * The salt and the sender's public key travel in the header of an aes128gcm body, so the device's
 * private key and auth secret are enough. With another device's keys decryption throws, which is
 * how the tests prove who a message was for.
 */
function decrypt(body: Buffer, device: ReturnType<typeof deviceKeys>): unknown {
  const plain = ece.decrypt(body, { version: "aes128gcm", privateKey: device.ecdh, authSecret: device.auth });
  return JSON.parse(plain.toString("utf8"));
}

/**
 * Signs up a user and subscribes one device for them. The device name becomes the endpoint's path,
 * so received[].path tells which device a push went to.
 */
async function subscribedUser(device: string, language = "de", timezone = "Europe/Berlin") {
  const { token } = await signUp(service.app, { timezone });
  const keys = deviceKeys();
  const reply = await post(
    service.app,
    "/api/v1/push/subscribe",
    { endpoint: `${endpointBase}/push/${device}`, expirationTime: null, keys: keys.keys, language },
    token,
  );
  // The reply's body is passed as the assertion message, so a refused subscription shows its
  // reason instead of just a status.
  expect(reply.statusCode, reply.body).toBe(200);
  return { token, keys };
}

/**
 * One round of the service's own sender. It resolves to the number of pushes the endpoint
 * accepted: rounds answered with 410 or 503 count 0.
 */
const tick = () => service.app.pushSender.tick();

/** A sender like the service's own, as another process on the same database would run it. */
const newSender = (options: Partial<PushSenderOptions> = {}) =>
  new PushSender({
    db: service.db,
    // Read through a function, so that moving the service's clock also moves it for senders made
    // earlier.
    now: () => service.clock.now,
    vapid: loadVapidKeys(service.dataDir, {}, ""),
    policy: { allowLoopback: true },
    log: service.app.log,
    ...options,
  });
/**
 * Moves the clock relative to where it stands, while at() sets it outright. Leases and retry waits
 * are tested this way without real waiting.
 */
const later = (ms: number) => (service.clock.now = new Date(service.clock.now.getTime() + ms));
const deliveries = () =>
  service.db
    .selectFrom("push_deliveries")
    .select(["state", "attempts", "next_attempt_at", "lease_holder"])
    .orderBy("id")
    .execute();

/** A user with a device and a reminder at 09:00 Berlin, 08:00 UTC. */
async function dueAtNine(device = "ann") {
  // The language is English here, but the time zone stays the default Europe/Berlin, which is one
  // hour ahead of UTC on this date. That is why a reminder at 09:00 falls due at 08:00 UTC.
  const user = await subscribedUser(device, "en");
  await makeSchedule(service.app, user.token, await makeCategory(service.app, user.token), {
    reminder_time: ["09:00"],
  });
  return user;
}
const at = (instant: string) => (service.clock.now = new Date(instant));

describe("reminder pushes", () => {
  it("sends the occurrence's texts and tag at its minute, encrypted for the device, once", async () => {
    const { token, keys } = await subscribedUser("ann");
    const category = await makeCategory(service.app, token);
    await makeSchedule(service.app, token, category, { reminder_time: ["09:00", "18:30"] });

    // The clock is still at 08:59:30 Berlin time, so nothing is due. Five seconds past nine one
    // push goes out, and a further round at the same instant finds it already sent; the 18:30
    // reminder stays untouched.
    expect(await tick()).toBe(0);
    at("2025-03-10T08:00:05.000Z");
    expect(await tick()).toBe(1);
    expect(await tick()).toBe(0);

    expect(received).toHaveLength(1);
    const [push] = received;
    expect(push.path).toBe("/push/ann");
    expect(push.headers["content-encoding"]).toBe("aes128gcm");
    expect(String(push.headers.authorization)).toMatch(/^vapid t=.+, k=.+/);
    // The texts follow the device's language, German by default, and the tag and data carry the
    // user's local date and time: 09:00, not 08:00 UTC.
    expect(decrypt(push.body, keys)).toEqual({
      title: "Zemtra Zeitplaner",
      body: "Es ist Zeit für Ihre geplante Aufgabe!",
      tag: "korvane-reminder-2025-03-10T09:00",
      data: { date: "2025-03-10", time: "09:00" },
    });
  });

  // Bob has a device but no schedule, so a push to his path would mean that Ann's reminder had
  // leaked to another account.
  it("reaches only the owner's devices, and only while both switches are on", async () => {
    const ann = await subscribedUser("ann", "en");
    await subscribedUser("bob", "en");
    await makeSchedule(service.app, ann.token, await makeCategory(service.app, ann.token), {
      reminder_time: ["08:00", "08:01"],
    });
    const push = (on: boolean) =>
      post(
        service.app,
        "/api/v1/settings/update",
        { field_name: "push_notifications", field_value: on },
        ann.token,
      );
    await push(false);
    at("2025-03-10T07:00:10.000Z"); // 08:00 in Berlin
    expect(await tick()).toBe(0);
    await push(true);
    // By now 08:01 is 10 seconds past and 08:00 is 70 seconds past. The count of 1 shows that the
    // reminder skipped while push was off is not made up for once it is on again.
    at("2025-03-10T07:01:10.000Z");
    expect(await tick()).toBe(1);
    expect(received.map((r) => r.path)).toEqual(["/push/ann"]);
  });

  it("removes a subscription its push service calls gone", async () => {
    const { token } = await subscribedUser("gone", "en");
    await makeSchedule(service.app, token, await makeCategory(service.app, token), {
      reminder_time: ["09:00"],
    });
    answerStatus = 410;
    at("2025-03-10T08:00:05.000Z");
    // A 410 does not count as a delivery, and the subscription's row is deleted within the same
    // round.
    expect(await tick()).toBe(0);
    const left = await service.db.selectFrom("push_subscriptions").select("endpoint").execute();
    expect(left).toEqual([]);
  });

  it("sends each occurrence once when several instances share the database", async () => {
    const { token } = await subscribedUser("ann", "en");
    await makeSchedule(service.app, token, await makeCategory(service.app, token), {
      reminder_time: ["09:00"],
    });
    at("2025-03-10T08:00:05.000Z");
    // Each sender stands for a service process of its own, all checking at the same moment.
    const senders = [1, 2, 3].map(() => newSender());
    const sent = await Promise.all(senders.map((sender) => sender.tick()));
    // Which sender wins the claim is left open, so the counts are sorted before comparing: one
    // sends, the other two find nothing to take.
    expect(sent.sort()).toEqual([0, 0, 1]);
    expect(received).toHaveLength(1);
  });

  it("after a restart, sends what fell due in the last minute but nothing twice", async () => {
    const { token } = await subscribedUser("ann", "en");
    await makeSchedule(service.app, token, await makeCategory(service.app, token), {
      reminder_time: ["09:00", "09:01"],
    });
    at("2025-03-10T08:00:05.000Z");
    expect(await tick()).toBe(1);
    // The process stops; a new one starts 50 s after 09:01 fell due.
    at("2025-03-10T08:01:50.000Z");
    // The new sender shares just the database with the old one, so what it knows about 09:00
    // having been sent must come from there. 09:01 is 50 seconds past and still within the
    // catch-up minute.
    const restarted = newSender();
    expect(await restarted.tick()).toBe(1);
    expect(await tick()).toBe(0);
    expect(received).toHaveLength(2);
  });
});

describe("deliveries that outlive their sender", () => {
  it("keeps a failed push in the database, so another sender delivers it once its wait is over", async () => {
    await dueAtNine();
    answerStatus = 503;
    at("2025-03-10T08:00:05.000Z");
    expect(await newSender().tick()).toBe(0);
    // That sender is gone; its retry is a row with its next attempt time, no one's to hold.
    const [waiting] = await deliveries();
    expect(waiting).toMatchObject({ state: "pending", attempts: 1, lease_holder: null });
    // The attempt failed at 08:00:05 and the first default wait is 2 seconds, hence 08:00:07.
    expect(waiting.next_attempt_at).toBe("2025-03-10T08:00:07.000Z");
    answerStatus = 201;
    const other = newSender();
    // Too early by two seconds. After later(2_000) the clock stands exactly on next_attempt_at,
    // and that already counts as due.
    expect(await other.retryDue()).toBe(0);
    later(2_000);
    expect(await other.retryDue()).toBe(1);
    // Once the row is marked sent, neither a retry pass nor a full round may pick the occurrence
    // up again, though 09:00 is still just seconds ago.
    expect(await newSender().retryDue()).toBe(0);
    expect(await other.tick()).toBe(0);
    expect(received).toHaveLength(2);
    expect(await deliveries()).toMatchObject([{ state: "sent", attempts: 2, next_attempt_at: null }]);
  });

  it("lets another sender take a claim whose sender died mid-send only once its lease lapsed", async () => {
    await dueAtNine();
    holdRequests = true;
    at("2025-03-10T08:00:05.000Z");
    const dying = newSender({ leaseMs: 30_000 });
    // Not awaited, because the round cannot end while its request is held. The poll below waits
    // until the request has arrived, so the claim exists before the other sender looks.
    const lost = dying.tick();
    await expect.poll(() => received.length).toBe(1);
    holdRequests = false;
    const other = newSender();
    expect(await other.retryDue()).toBe(0);
    // The lease runs from 08:00:05 to 08:00:35. At 08:00:34 the claim still belongs to the first
    // sender; two seconds later, at 08:00:36, it is free to take.
    later(29_000);
    expect(await other.retryDue()).toBe(0);
    later(2_000);
    expect(await other.retryDue()).toBe(1);
    expect(received).toHaveLength(2);
    // The first sender's answer, arriving after all, changes nothing.
    held.splice(0).forEach((answer) => answer());
    await lost;
    // Two requests went out, yet the row shows one attempt: the lapsed one was not recorded, and
    // its late answer did not overwrite the other sender's result.
    expect(await deliveries()).toMatchObject([{ state: "sent", attempts: 1 }]);
  });

  it("keeps a claim its sender renews while it works", async () => {
    await dueAtNine();
    holdRequests = true;
    at("2025-03-10T08:00:05.000Z");
    const working = newSender({ leaseMs: 30_000 });
    const sending = working.tick();
    await expect.poll(() => received.length).toBe(1);
    const other = newSender();
    later(20_000);
    // Renewing at 20 seconds moves the lease's end from 30 to 50 seconds after the start. At 40
    // seconds the claim is therefore still held; without the renewal the other sender would take
    // it and the device would get the push twice.
    await working.renewLeases();
    later(20_000);
    expect(await other.retryDue()).toBe(0);
    held.splice(0).forEach((answer) => answer());
    expect(await sending).toBe(1);
    expect(received).toHaveLength(1);
  });

  it("closes the claim after the last retry fails, counting it against the device", async () => {
    await dueAtNine();
    answerStatus = 500;
    at("2025-03-10T08:00:05.000Z");
    // Two delays allow three attempts in all: the first one and a retry after each delay.
    const sender = newSender({ retryDelaysMs: [1_000, 1_000] });
    await sender.tick();
    // One pass more than there are retries. The third finds nothing to do, which shows that the
    // delivery was really closed.
    for (let i = 0; i < 3; i++) {
      later(1_000);
      await sender.retryDue();
    }
    expect(received).toHaveLength(3);
    expect(await deliveries()).toMatchObject([{ state: "failed", attempts: 3, next_attempt_at: null }]);
    const [device] = await service.db.selectFrom("push_subscriptions").select("failures").execute();
    // The device's counter goes up once per delivery given up, not once per failed attempt, so
    // three refusals count as 1.
    expect(device.failures).toBe(1);
  });

  it("signs one VAPID token per push service, with the service's key, and reuses it", async () => {
    await dueAtNine("ann");
    await dueAtNine("bob");
    at("2025-03-10T08:00:05.000Z");
    expect(await tick()).toBe(2);
    const [first, second] = received.map((r) => String(r.headers.authorization));
    // ECDSA signatures differ from one signing to the next, even over the same claims, so equal
    // headers mean that the token was reused and not signed again.
    expect(second).toBe(first);
    const [, token, key] = /^vapid t=([^,]+), k=(.+)$/.exec(first)!;
    expect(key).toBe(loadVapidKeys(service.dataDir, {}, "").publicKey);
    const [head, claims, signature] = token.split(".");
    // The raw key is 65 bytes: a marker byte, then x and y of 32 bytes each. That gives bytes 1 to
    // 32 for x and the rest from 33 for y, as the JWK needs them.
    const raw = Buffer.from(key, "base64url");
    const jwk = {
      kty: "EC",
      crv: "P-256",
      x: raw.subarray(1, 33).toString("base64url"),
      y: raw.subarray(33).toString("base64url"),
    };
    const signed = Buffer.from(`${head}.${claims}`);
    // JWT signatures are r and s side by side, while Node expects DER unless told otherwise;
    // without the dsaEncoding option a valid token would fail here.
    expect(
      verify(
        "sha256",
        signed,
        { key: jwk, format: "jwk", dsaEncoding: "ieee-p1363" },
        Buffer.from(signature, "base64url"),
      ),
    ).toBe(true);
    // The audience is the push service's origin without the device's path, which is what lets one
    // token serve both devices.
    expect(JSON.parse(Buffer.from(claims, "base64url").toString())).toMatchObject({ aud: endpointBase });
  });

  it("encrypts large batches in worker threads, each message for its device", async () => {
    const devices = Array.from({ length: 140 }, () => deviceKeys());
    // The payload carries the device's index, so a message sealed for the wrong device or returned
    // out of order shows up in the comparison.
    const messages = devices.map((d, i) => ({
      ...d.keys,
      payload: JSON.stringify({ n: i }),
      ttlSeconds: 60,
    }));
    const pool = new EncryptionPool(2);
    try {
      // Two batches at once, a thread each.
      const sealed = (
        await Promise.all([pool.sealAll(messages.slice(0, 70)), pool.sealAll(messages.slice(70))])
      ).flat();
      expect(pool.threadCount).toBe(2);
      // Promise.all and flat() keep the order of the messages, so index i is still device i. A
      // message that failed to seal contributes its error text, which then appears in the failed
      // comparison.
      const opened = sealed.map((s, i) =>
        "error" in s ? s.error : decrypt(Buffer.from(s.body), devices[i]),
      );
      expect(opened).toEqual(devices.map((_, i) => ({ n: i })));
    } finally {
      // Closed even when an assertion fails, so that the worker threads do not outlive the test.
      await pool.close();
    }
  });
});

describe("rounds at the minute", () => {
  it("sends the list made ahead, and what changed since, but not to a user who switched push off", async () => {
    const early = await dueAtNine("early");
    const quitter = await dueAtNine("quitter");
    at("2025-03-10T07:59:50.000Z");
    const sender = newSender();
    const nine = Date.parse("2025-03-10T08:00:00.000Z");
    // Ten seconds ahead of the minute the list holds the two devices known so far, early and
    // quitter.
    expect(await sender.prepare(nine)).toBe(2);
    // After the list was made: a new user and device due at nine, another user's push switched off.
    await dueAtNine("late");
    await post(
      service.app,
      "/api/v1/settings/update",
      { field_name: "push_notifications", field_value: false },
      quitter.token,
    );
    at("2025-03-10T08:00:00.000Z");
    // The count is again 2, but of other devices: quitter is dropped because the setting is
    // checked anew, and late is added although it was missing from the list.
    expect(await sender.runMinute(nine)).toBe(2);
    expect(received.map((r) => r.path).sort()).toEqual(["/push/early", "/push/late"]);
    void early;
    // The next round and a catch-up send nothing twice.
    at("2025-03-10T08:00:20.000Z");
    // Twenty seconds past nine is still inside the catch-up minute, so it is the recorded
    // deliveries that keep this round from sending again.
    expect(await sender.tick()).toBe(0);
  });
});

describe("the service's own rounds", () => {
  it("pushes at the start of the minute, not at the next check of a 15-second interval", async () => {
    // A clock that runs, eight seconds before 09:00 in Berlin when the service starts.
    const offset = Date.parse("2025-03-10T07:59:52.000Z") - Date.now();
    const arrivedAt: number[] = [];
    const clocked = await makeService({
      now: () => new Date(Date.now() + offset),
      push: { allowLoopback: true, intervalSeconds: 15 },
    });
    try {
      const { token } = await signUp(clocked.app, { timezone: "Europe/Berlin" });
      const body = { endpoint: `${endpointBase}/push/clocked`, keys: deviceKeys().keys, language: "en" };
      expect((await post(clocked.app, "/api/v1/push/subscribe", body, token)).statusCode).toBe(200);
      const category = await makeCategory(clocked.app, token);
      await makeSchedule(clocked.app, token, category, { reminder_time: ["09:00"] });
      // Confirms that the setup finished before nine; the eight seconds of lead have to cover
      // sign-up, subscription and schedule.
      expect(received).toHaveLength(0);
      await expect.poll(() => received.length, { timeout: 15_000, interval: 20 }).toBe(1);
      arrivedAt.push(Date.now() + offset);
    } finally {
      await clocked.close();
    }
    // The service starts at about 08:59:52, so a plain 15-second interval would next check around
    // 09:00:07, seven seconds late. Staying under two seconds requires a timer aimed at the minute
    // itself.
    const late = arrivedAt[0] - Date.parse("2025-03-10T08:00:00.000Z");
    expect(late).toBeGreaterThanOrEqual(0);
    expect(late).toBeLessThan(2_000);
  });
});

describe("fan-out to one host", () => {
  it("keeps an account to ten devices, dropping the one subscribed longest ago", async () => {
    const { token } = await signUp(service.app);
    for (let i = 0; i < 12; i++) {
      // Gives the subscriptions distinct times, without which the one subscribed longest ago would
      // not be defined.
      later(1_000);
      const reply = await post(
        service.app,
        "/api/v1/push/subscribe",
        { endpoint: `${endpointBase}/push/d${i}`, keys: deviceKeys().keys, language: "en" },
        token,
      );
      expect(reply.statusCode).toBe(200);
    }
    const rows = await service.db.selectFrom("push_subscriptions").select("endpoint").execute();
    // Of d0 to d11 the first two are dropped, leaving d2 to d11. Both sides are sorted as strings,
    // where d10 comes before d2.
    expect(rows.map((r) => r.endpoint.split("/").pop()).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `d${i + 2}`).sort(),
    );
  });

  it("sends one request at a time to a host that is not a browser's push service, at its rate", async () => {
    // Many accounts, each within its device cap, on one host: the most one minute can aim at it.
    for (let i = 0; i < 12; i++) await dueAtNine(`host-${i}`);
    at("2025-03-10T08:00:05.000Z");
    // Real time, not the service's clock: that one stands still during the round, while the pacing
    // between requests actually waits.
    const started = performance.now();
    expect(await newSender({ hostLimits: { ratePerSecond: 40 } }).tick()).toBe(12);
    expect(mostInFlight).toBe(1);
    // Twelve starts at 40 a second: at least eleven gaps of 25 ms.
    expect(performance.now() - started).toBeGreaterThanOrEqual(270);
  });

  it("sends many at once to a browser's push service", async () => {
    for (let i = 0; i < 12; i++) await dueAtNine(`service-${i}`);
    at("2025-03-10T08:00:05.000Z");
    // Listing the test's own host as a push service lifts the one-at-a-time limit. The endpoint's
    // 5 ms before answering makes the overlap visible.
    expect(await newSender({ hostLimits: { pushServices: ["127.0.0.1"] } }).tick()).toBe(12);
    expect(mostInFlight).toBeGreaterThan(1);
  });

  it("with 300 devices subscribed on one host and every push failing, makes at most 40 requests", async () => {
    const { token } = await signUp(service.app, { timezone: "Europe/Berlin" });
    for (let i = 0; i < 300; i++) {
      const body = { endpoint: `${endpointBase}/push/f${i}`, keys: deviceKeys().keys, language: "en" };
      await post(service.app, "/api/v1/push/subscribe", body, token);
    }
    await makeSchedule(service.app, token, await makeCategory(service.app, token), {
      reminder_time: ["09:00"],
    });
    answerStatus = 503;
    at("2025-03-10T08:00:05.000Z");
    // A high rate keeps the pacing from slowing the test down; the number of requests is bounded
    // by the device cap and the retries, not by the rate.
    const sender = newSender({ hostLimits: { ratePerSecond: 1000 } });
    await sender.tick();
    // More passes than there are retries, five minutes of clock time in all, so a delivery that
    // kept being retried would push the count past 40.
    for (let i = 0; i < 10; i++) {
      later(30_000);
      await sender.retryDue();
    }
    // Ten devices, each tried once and retried three times.
    expect(received).toHaveLength(40);
  });

  it("pushes a message to one user's devices now, outside the rounds", async () => {
    const { keys } = await subscribedUser("direct", "de");
    const user = await service.db.selectFrom("users").select("id").executeTakeFirstOrThrow();
    // The message is built by a callback that receives the device's language. Returning it as the
    // title proves that the stored "de" reached the callback.
    const result = await service.app.pushSender.sendToUser(user.id, (language) => ({
      title: language,
      body: "test",
      tag: "korvane-test",
    }));
    expect(result).toEqual({ sent: 1, failed: 0, gone: 0 });
    expect(decrypt(received[0].body, keys)).toEqual({ title: "de", body: "test", tag: "korvane-test" });
  });
});

describe("subscriptions", () => {
  it.each([
    ["a private address", "https://10.0.0.7/push/x"],
    ["the loopback address over https without the test switch", "https://127.0.0.1:1/push/x"],
    ["plain http to a public host", "http://93.184.215.14/push/x"],
    ["not a URL", "push me"],
    ["a port other than 443", "https://93.184.215.14:8443/push/x"],
    ["a private address inside a NAT64 address", "https://[64:ff9b::a00:7]/push/x"],
    ["the loopback address inside an IPv4-mapped address", "https://[::ffff:127.0.0.1]/push/x"],
    ["a private address inside a 6to4 address", "https://[2002:c0a8:101::1]/push/x"],
  ])("refuses %s", async (_case, endpoint) => {
    // The shared service allows loopback endpoints, so these cases need one with the switch off.
    const strict = await makeService({ push: { allowLoopback: false } });
    const { token } = await signUp(strict.app);
    const reply = await post(
      strict.app,
      "/api/v1/push/subscribe",
      { endpoint, keys: deviceKeys().keys, language: "en" },
      token,
    );
    expect(reply.statusCode).toBe(422);
    await strict.close();
  });

  it("updates the device's row when it subscribes again, and unsubscribes it", async () => {
    const first = await subscribedUser("ann", "en");
    // The same endpoint, subscribed from a second account with new keys: the existing row is taken
    // over instead of a second one being added.
    const second = await subscribedUser("ann", "ja");
    const rows = await service.db.selectFrom("push_subscriptions").select(["user_id", "language"]).execute();
    expect(rows).toHaveLength(1);
    expect(rows[0].language).toBe("ja");
    const other = await post(
      service.app,
      "/api/v1/push/unsubscribe",
      { endpoint: `${endpointBase}/push/ann` },
      first.token,
    );
    expect(other.statusCode).toBe(200);
    // The first account no longer owns the device, so its request is answered with 200 but leaves
    // the row alone. The second account's request then removes it.
    expect(await service.db.selectFrom("push_subscriptions").select("id").execute()).toHaveLength(1);
    await post(
      service.app,
      "/api/v1/push/unsubscribe",
      { endpoint: `${endpointBase}/push/ann` },
      second.token,
    );
    expect(await service.db.selectFrom("push_subscriptions").select("id").execute()).toHaveLength(0);
  });

  it.each([
    ["8.8.8.8", true],
    ["2606:4700::1111", true],
    ["10.1.2.3", false],
    ["172.20.0.1", false],
    ["192.168.1.1", false],
    ["169.254.169.254", false],
    ["127.0.0.1", false],
    ["::1", false],
    ["fd00::1", false],
    ["fe80::1", false],
    ["::ffff:10.0.0.1", false],
    ["100.64.0.1", false],
    // Every IPv6 form that carries an IPv4 address is judged by that address.
    ["::ffff:a00:1", false],
    ["64:ff9b::a00:1", false],
    ["64:ff9b::7f00:1", false],
    ["64:ff9b::808:808", true],
    ["::a00:1", false],
    ["::127.0.0.1", false],
    ["::ffff:0:a9fe:a9fe", false],
    ["2002:a9fe:a9fe::1", false],
    ["2002:808:808::1", true],
    // Teredo: the server's address, then the client's with its bits inverted (here 10.0.0.1).
    ["2001:0:4136:e378:8000:63bf:f5ff:fffe", false],
    ["2001:0:808:808:0:0:f7f7:f7f7", true],
    ["64:ff9b:1::808:808", false],
  ])("%s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
