// Answers given from a reminder notification, and the test reminder pushed to one device, received by a
// push endpoint the test serves itself and decrypted with the subscription's keys.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createECDH, randomBytes } from "node:crypto";
import { createServer, type Server } from "node:http";
import ece from "http_ece";
import { makeCategory, makeSchedule, makeService, post, signUp, type TestService } from "./helpers.js";

/**
 * Replaced before each test, so the helpers below read this variable when they are called and must
 * not keep a copy of the service.
 */
let service: TestService;
/**
 * Takes an instant in UTC. Berlin is one hour ahead on these March dates, so 07:00Z is 08:00 on a
 * reminder.
 */
const at = (instant: string) => (service.clock.now = new Date(instant));

beforeEach(async () => {
  // There is no service yet before the first test, hence the optional call. Later rounds close the
  // previous one before it is replaced.
  await service?.close();
  // 07:30 in Berlin on a Monday.
  service = await makeService({ at: "2025-03-10T06:30:00.000Z", push: { allowLoopback: true } });
});
afterAll(() => service?.close());

/**
 * State 1 means completed and -1 means missed. The date and time are the reminder's own, in the
 * account's timezone, not UTC.
 */
const answer = (token: string, user_date: string, reminder_time: string, state: number) =>
  post(service.app, "/api/v1/reminders/answer", { user_date, reminder_time, state }, token);

/**
 * Keeps just date and time, in the order of the reply. Two schedules waiting at the same minute
 * would give two equal strings.
 */
async function awaiting(token: string) {
  const reply = await post(service.app, "/api/v1/tasks/awaiting_action", undefined, token);
  return (reply.json().data as { user_date: string; user_schedule_time: string; state: number }[]).map(
    (log) => `${log.user_date} ${log.user_schedule_time}`,
  );
}

/**
 * Each call signs up another account with a category of its own, which is how ann and bob below
 * come to be separate owners.
 */
async function berliner() {
  const { token } = await signUp(service.app, { timezone: "Europe/Berlin" });
  const category = await makeCategory(service.app, token);
  return { token, category };
}

describe("answering a reminder", () => {
  it("confirms, in the reminder's own minute, every waiting log of that date and time, and only those", async () => {
    const { token, category } = await berliner();
    // Walk and Pills share 08:00, so the right count is 2. Matching by date alone would also reach
    // for 12:00 or 08:01.
    await makeSchedule(service.app, token, category, { title: "Walk", reminder_time: ["08:00", "12:00"] });
    await makeSchedule(service.app, token, category, { title: "Pills", reminder_time: ["08:00"] });
    await makeSchedule(service.app, token, category, { title: "Later", reminder_time: ["08:01"] });

    // Half a second into 08:00 Berlin: no sweep has written the logs yet.
    at("2025-03-10T07:00:00.500Z");
    const reply = await answer(token, "2025-03-10", "08:00", 1);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toEqual({
      success: true,
      message: "2 tasks marked as completed.",
      data: { confirmed: 2, state: 1 },
    });

    // At 08:01:30 the 08:01 log has fallen due while Walk's 12:00 has not, which leaves one entry.
    at("2025-03-10T07:01:30.000Z");
    expect(await awaiting(token)).toEqual(["2025-03-10 08:01"]);
    // Answered already: nothing waits any more, and the earlier answer stands.
    const again = await answer(token, "2025-03-10", "08:00", -1);
    // The state in the reply repeats what was asked for. With confirmed at 0 it says nothing about
    // the stored answer, which is still 1.
    expect(again.json().data).toEqual({ confirmed: 0, state: -1 });
    const missed = await answer(token, "2025-03-10", "08:01", -1);
    expect(missed.json()).toMatchObject({ message: "1 task marked as missed.", data: { confirmed: 1 } });
    expect(await awaiting(token)).toEqual([]);
  });

  it("confirms nothing for a time with no waiting log: not yet due, not a reminder time, another day", async () => {
    const { token, category } = await berliner();
    await makeSchedule(service.app, token, category, { reminder_time: ["08:00"] });
    at("2025-03-10T06:59:59.000Z"); // a second before it falls due
    // Each pair is well formed, so the reply is a 200 with a count of zero and not an error. 07:15
    // has already passed today but belongs to no schedule.
    for (const [date, time] of [
      ["2025-03-10", "08:00"],
      ["2025-03-10", "07:15"],
      ["2025-03-09", "08:00"],
      ["2031-01-01", "08:00"],
    ]) {
      const reply = await answer(token, date, time, 1);
      expect(reply.statusCode, `${date} ${time}`).toBe(200);
      expect(reply.json()).toMatchObject({
        message: "No task of this reminder was waiting.",
        data: { confirmed: 0 },
      });
    }
    at("2025-03-10T07:00:30.000Z");
    // The early answer left no trace: once 08:00 arrives, its log waits as usual.
    expect(await awaiting(token)).toEqual(["2025-03-10 08:00"]);
  });

  it("answers only for the signed-in owner's logs", async () => {
    const ann = await berliner();
    const bob = await berliner();
    await makeSchedule(service.app, ann.token, ann.category, { reminder_time: ["08:00"] });
    await makeSchedule(service.app, bob.token, bob.category, { reminder_time: ["08:00"] });
    at("2025-03-10T07:00:10.000Z");

    // Both accounts have a log at this very minute, so a count of 2 would mean the answer had
    // crossed accounts.
    expect((await answer(bob.token, "2025-03-10", "08:00", 1)).json().data.confirmed).toBe(1);
    expect(await awaiting(ann.token)).toEqual(["2025-03-10 08:00"]);
    expect((await answer("not-a-token-but-long-enough", "2025-03-10", "08:00", 1)).statusCode).toBe(401);
    // This body lacks two members and still gets 401, not 422: the sign-in is checked before the
    // body.
    expect(
      (await post(service.app, "/api/v1/reminders/answer", { user_date: "2025-03-10" })).statusCode,
    ).toBe(401);
  });

  it("refuses malformed answers and more than sixty a minute per account", async () => {
    const { token } = await berliner();
    // In turn: month without its zero, hour without its zero, hour past 23, the waiting state
    // given as an answer, no state, and a valid date with text after it, which a pattern not
    // anchored at its end would accept.
    for (const body of [
      { user_date: "2025-3-10", reminder_time: "08:00", state: 1 },
      { user_date: "2025-03-10", reminder_time: "8:00", state: 1 },
      { user_date: "2025-03-10", reminder_time: "24:00", state: 1 },
      { user_date: "2025-03-10", reminder_time: "08:00", state: 0 },
      { user_date: "2025-03-10", reminder_time: "08:00" },
      { user_date: "2025-03-10' or 1=1 --", reminder_time: "08:00", state: 1 },
    ]) {
      const reply = await post(service.app, "/api/v1/reminders/answer", body, token);
      expect(reply.statusCode, JSON.stringify(body)).toBe(422);
    }
    // The six refused bodies above did not use up the allowance, since sixty more answers pass
    // with the clock unmoved. Answers that confirm nothing do count.
    for (let i = 0; i < 60; i++) expect((await answer(token, "2025-03-10", "08:00", 1)).statusCode).toBe(200);
    const limited = await answer(token, "2025-03-10", "08:00", 1);
    expect(limited.statusCode).toBe(429);
    expect(limited.headers["retry-after"]).toBeDefined();
    // Another account keeps its own allowance.
    expect((await answer((await berliner()).token, "2025-03-10", "08:00", 1)).statusCode).toBe(200);
  });
});

describe("test reminder by push", () => {
  let endpointServer: Server;
  let endpointBase = "";
  const received: { path: string; body: Buffer }[] = [];
  // Read when a push has fully arrived, so a test can change it between two pushes.
  let answerStatus = 201;

  beforeAll(async () => {
    endpointServer = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        // Recorded before the response goes out, so a push is already in the list when the service
        // learns its outcome and replies to the test.
        received.push({ path: req.url ?? "", body: Buffer.concat(chunks) });
        res.writeHead(answerStatus).end();
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once listening has begun,
    // so the address is read after this wait.
    await new Promise<void>((resolve) => endpointServer.listen(0, "127.0.0.1", resolve));
    endpointBase = `http://127.0.0.1:${(endpointServer.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => endpointServer.close(() => resolve())));
  beforeEach(() => {
    // Emptied in place because the server's handler holds on to this same array.
    received.length = 0;
    answerStatus = 201;
  });

  // Plays the browser's part: it makes a P-256 key pair and a 16-byte secret, and sends the
  // service the public key and the secret. The private key stays in the closure of decrypt.
  async function subscribed(device: string, language: string) {
    const { token } = await signUp(service.app, { timezone: "Europe/Berlin" });
    const ecdh = createECDH("prime256v1");
    ecdh.generateKeys();
    const auth = randomBytes(16);
    const endpoint = `${endpointBase}/push/${device}`;
    const keys = { p256dh: ecdh.getPublicKey().toString("base64url"), auth: auth.toString("base64url") };
    const reply = await post(service.app, "/api/v1/push/subscribe", { endpoint, keys, language }, token);
    expect(reply.statusCode, reply.body).toBe(200);
    // Succeeds only for a body encrypted to this subscription's key and secret, so reading the
    // texts also proves the encryption.
    const decrypt = (body: Buffer) =>
      JSON.parse(ece.decrypt(body, { version: "aes128gcm", privateKey: ecdh, authSecret: auth }).toString());
    return { token, endpoint, decrypt };
  }

  const testPush = (token: string, endpoint: string) =>
    post(service.app, "/api/v1/reminders/test_push", { endpoint }, token);

  it("pushes the reminder texts in the device's language to that device only, under a tag of its own", async () => {
    const ann = await subscribed("ann-phone", "fr");
    // A second device of the same account. The keys are filler of the right length: 65 bytes make
    // 87 base64url characters and 16 bytes make 22. Nothing is ever decrypted with them.
    await post(
      service.app,
      "/api/v1/push/subscribe",
      { endpoint: `${endpointBase}/push/ann-laptop`, keys: { p256dh: "B".repeat(87), auth: "A".repeat(22) } },
      ann.token,
    );
    const reply = await testPush(ann.token, ann.endpoint);
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json()).toEqual({
      success: true,
      message: "The test reminder was sent.",
      data: { sent: true },
    });
    expect(received.map((r) => r.path)).toEqual(["/push/ann-phone"]);
    // Compares the whole payload, so an added member fails too. Notifications with equal tags
    // replace one another, which is why the tag matters.
    expect(ann.decrypt(received[0].body)).toEqual({
      title: "Planificateur de temps Zemtra",
      body: "Il est temps pour votre tâche planifiée !",
      tag: "korvane-test-reminder",
      data: { test: true },
    });
  });

  it("sends nothing to a device of another account, and says when the device is not subscribed", async () => {
    const ann = await subscribed("ann", "en");
    const bob = await subscribed("bob", "en");
    // Bob's token is valid and the endpoint exists, but under another account. The reply is the
    // one for a device that is not subscribed.
    const stolen = await testPush(bob.token, ann.endpoint);
    expect(stolen.statusCode).toBe(404);
    expect(stolen.json()).toEqual({
      success: false,
      message: "This device is not subscribed to reminder pushes.",
    });
    expect(received).toEqual([]);
    expect((await testPush("not-a-token-but-long-enough", ann.endpoint)).statusCode).toBe(401);
  });

  it("says so when the push service refuses, and forgets a subscription it calls gone", async () => {
    const ann = await subscribed("ann", "en");
    answerStatus = 500;
    // A 500 from the push service becomes a 502 and the subscription is kept: the next call still
    // reaches the endpoint and brings back its 410.
    expect((await testPush(ann.token, ann.endpoint)).statusCode).toBe(502);
    answerStatus = 410;
    const gone = await testPush(ann.token, ann.endpoint);
    expect(gone.statusCode).toBe(410);
    expect(gone.json().message).toBe("This device's push subscription has ended.");
    // The 404 shows that the 410 removed the subscription, although the endpoint would still
    // answer.
    expect((await testPush(ann.token, ann.endpoint)).statusCode).toBe(404);
  });

  it("allows five test reminders per account in ten minutes", async () => {
    const ann = await subscribed("ann", "en");
    const bob = await subscribed("bob", "en");
    for (let i = 0; i < 5; i++) expect((await testPush(ann.token, ann.endpoint)).statusCode).toBe(200);
    const limited = await testPush(ann.token, ann.endpoint);
    expect(limited.statusCode).toBe(429);
    // The refused sixth request did not reach the endpoint.
    expect(received).toHaveLength(5);
    expect((await testPush(bob.token, bob.endpoint)).statusCode).toBe(200);
    // Ten minutes and one second after the five pushes at 06:30:00, so they no longer count.
    at("2025-03-10T06:40:01.000Z");
    expect((await testPush(ann.token, ann.endpoint)).statusCode).toBe(200);
  });
});
