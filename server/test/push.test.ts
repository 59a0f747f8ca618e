// Web Push of the day's reminders to a push endpoint served by the test itself, decrypted with the
// subscription's own keys as a browser would.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createECDH, randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
import ece from "http_ece";
import { isPublicAddress } from "../src/push/addresses.js";
import { PushSender } from "../src/push/push_sender.js";
import { loadVapidKeys } from "../src/push/vapid.js";
import { makeCategory, makeSchedule, makeService, post, signUp, type TestService } from "./helpers.js";

interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let endpointServer: Server;
let endpointBase = "";
const received: Received[] = [];
let answerStatus = 201;

beforeAll(async () => {
  endpointServer = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      received.push({ path: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(answerStatus).end();
    });
  });
  await new Promise<void>((resolve) => endpointServer.listen(0, "127.0.0.1", resolve));
  endpointBase = `http://127.0.0.1:${(endpointServer.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => endpointServer.close(() => resolve())));

let service: TestService;
beforeEach(async () => {
  received.length = 0;
  answerStatus = 201;
  service?.close();
  // 08:59:30 in Berlin.
  service = await makeService({ at: "2025-03-10T07:59:30.000Z", push: { allowLoopback: true } });
});
afterAll(() => service?.close());

/** A browser-side subscription: its endpoint and the keys that decrypt what is sent to it. */
function deviceKeys() {
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth: auth.toString("base64url") },
  };
}

function decrypt(body: Buffer, device: ReturnType<typeof deviceKeys>): unknown {
  const plain = ece.decrypt(body, { version: "aes128gcm", privateKey: device.ecdh, authSecret: device.auth });
  return JSON.parse(plain.toString("utf8"));
}

async function subscribedUser(device: string, language = "de", timezone = "Europe/Berlin") {
  const { token } = await signUp(service.app, { timezone });
  const keys = deviceKeys();
  const reply = await post(
    service.app,
    "/api/v1/push/subscribe",
    { endpoint: `${endpointBase}/push/${device}`, expirationTime: null, keys: keys.keys, language },
    token,
  );
  expect(reply.statusCode, reply.body).toBe(200);
  return { token, keys };
}

const tick = () => service.app.pushSender.tick();

/** A sender like the service's own, as another process on the same database would run it. */
const newSender = () =>
  new PushSender({
    db: service.db,
    now: () => service.clock.now,
    vapid: loadVapidKeys(service.dataDir, {}, ""),
    policy: { allowLoopback: true },
    log: service.app.log,
  });
const at = (instant: string) => (service.clock.now = new Date(instant));

describe("reminder pushes", () => {
  it("sends the occurrence's texts and tag at its minute, encrypted for the device, once", async () => {
    const { token, keys } = await subscribedUser("ann");
    const category = await makeCategory(service.app, token);
    await makeSchedule(service.app, token, category, { reminder_time: ["09:00", "18:30"] });

    expect(await tick()).toBe(0);
    at("2025-03-10T08:00:05.000Z");
    expect(await tick()).toBe(1);
    expect(await tick()).toBe(0);

    expect(received).toHaveLength(1);
    const [push] = received;
    expect(push.path).toBe("/push/ann");
    expect(push.headers["content-encoding"]).toBe("aes128gcm");
    expect(String(push.headers.authorization)).toMatch(/^vapid t=.+, k=.+/);
    expect(decrypt(push.body, keys)).toEqual({
      title: "Zemtra Zeitplaner",
      body: "Es ist Zeit für Ihre geplante Aufgabe!",
      tag: "korvane-reminder-2025-03-10T09:00",
      data: { date: "2025-03-10", time: "09:00" },
    });
  });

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
    const restarted = newSender();
    expect(await restarted.tick()).toBe(1);
    expect(await tick()).toBe(0);
    expect(received).toHaveLength(2);
  });
});

describe("subscriptions", () => {
  it.each([
    ["a private address", "https://10.0.0.7/push/x"],
    ["the loopback address over https without the test switch", "https://127.0.0.1:1/push/x"],
    ["plain http to a public host", "http://93.184.215.14/push/x"],
    ["not a URL", "push me"],
  ])("refuses %s", async (_case, endpoint) => {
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
  ])("%s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
