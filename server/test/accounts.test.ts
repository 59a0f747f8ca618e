/*
 * Drives the account endpoints of a running service through its HTTP interface, and checks replies
 * together with what reaches the database and the captured mails. One service is shared by all
 * groups but the last, so its data carries over: the first test registers Ann, and later tests
 * sign in as her, collide with her address or reset her password. Tests that verify an address or
 * change a password sign up an account of their own, which leaves hers as it was. The rate-limit
 * test starts a separate service with a low limit.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeService, post, signUp, type TestService } from "./helpers.js";

/**
 * Accounts, mails and the clock in here outlive each test. A test should therefore filter mails by
 * address or count from a saved length, and put the clock back if it moves it.
 */
let service: TestService;
beforeAll(async () => {
  service = await makeService();
});
afterAll(() => service.close());

const valid = {
  username: "Ann",
  email: "ann@example.com",
  password: "long enough",
  timezone: "Europe/Berlin",
};

/**
 * Takes what follows the last slash, which works for verification and reset links alike because
 * their tokens contain dots but no slashes.
 */
function linkToken(link: string): string {
  return link.slice(link.lastIndexOf("/") + 1);
}

describe("registration", () => {
  it("creates the account, stores an argon2id hash and mails a verification link", async () => {
    const reply = await post(service.app, "/api/v1/register", valid);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true });
    const user = await service.db
      .selectFrom("users")
      .selectAll()
      .where("email", "=", "ann@example.com")
      .executeTakeFirstOrThrow();
    expect(user.password_hash).toMatch(/^\$argon2id\$/);
    expect(user.password_hash).not.toContain("long enough");
    // The mail is looked up straight after the reply, so registration must have handed it over by
    // then; the reset tests below allow it a delay instead.
    const mail = service.mails.find((m) => m.to === "ann@example.com" && m.kind === "verify");
    expect(mail?.link).toMatch(/^http:\/\/127\.0\.0\.1:8080\/email\/verify\/[\w-]+\.[0-9a-z]+\.[\w-]+$/);
  });

  // Each case spoils one field of a valid body, and the exact key list proves that no other field
  // is blamed. "America/Colombia" has the form of a zone name, so only the zone database can
  // refuse it.
  it.each([
    ["an empty user name", { username: "  " }, "username"],
    ["a malformed e-mail address", { email: "ann.example.com" }, "email"],
    ["an address already taken, in other letters", { email: "ANN@example.com" }, "email"],
    ["a short password", { password: "1234567" }, "password"],
    ["an unknown time zone", { timezone: "America/Colombia" }, "timezone"],
  ])("answers 422 for %s", async (_name, change, field) => {
    // The unused address comes before the change: otherwise Ann's own would add an e-mail error to
    // every case, while the cases about the address must still override it.
    const reply = await post(service.app, "/api/v1/register", {
      ...valid,
      email: "new@example.com",
      ...change,
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().success).toBe(false);
    expect(Object.keys(reply.json().errors)).toEqual([field]);
    expect(reply.json().errors[field][0]).toEqual(expect.any(String));
  });

  it("reports every faulty field at once, and missing keys by name", async () => {
    const reply = await post(service.app, "/api/v1/register", {
      email: "x",
      password: "short",
      timezone: "Mars/Base",
    });
    expect(reply.statusCode).toBe(422);
    // A missing key is reported alone, although the other three values are faulty too. The second
    // request has all four keys, and only then are all the values reported.
    expect(reply.json().errors).toEqual({ username: ["The username field is required."] });
    const all = await post(service.app, "/api/v1/register", {
      username: "",
      email: "x",
      password: "short",
      timezone: "Mars/Base",
    });
    expect(Object.keys(all.json().errors)).toEqual(["username", "email", "password", "timezone"]);
  });
});

describe("sign-in", () => {
  it("answers a token and the verification state; only the token's hash is stored", async () => {
    const reply = await post(service.app, "/api/v1/login", {
      email: "ann@example.com",
      password: "long enough",
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    // An unverified account may sign in; the reply merely says that the address is not verified
    // yet.
    expect(body).toMatchObject({ success: true, email_verified: false });
    // 32 bytes in base64url without padding make 43 characters, and the 64 hex digits expected
    // below are a 32-byte digest.
    expect(body.access_token).toMatch(/^[\w-]{43}$/);
    const rows = await service.db.selectFrom("access_tokens").select("token_hash").execute();
    expect(rows.some((row) => row.token_hash === body.access_token)).toBe(false);
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
    const state = await post(service.app, "/api/email/verification/state", undefined, body.access_token);
    expect(state.json()).toMatchObject({ success: true, verified_email: false });
  });

  // Both cases must give the identical reply, so that signing in doesn't reveal whether an address
  // is registered.
  it.each([
    ["a wrong password", { email: "ann@example.com", password: "not the one" }],
    ["an unknown address", { email: "nobody@example.com", password: "long enough" }],
  ])("answers 401 with a message for %s", async (_name, credentials) => {
    const reply = await post(service.app, "/api/v1/login", credentials);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: "These credentials do not match our records." });
  });

  it("answers 422 per field for empty credentials", async () => {
    const reply = await post(service.app, "/api/v1/login", { email: "", password: "" });
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toEqual(["email", "password"]);
  });

  // The last case has the length and alphabet of a real token, so a check of its form can't refuse
  // it; the lookup has to.
  it.each([
    ["no token", undefined],
    ["the text null", "null"],
    ["an empty token", ""],
    ["a token nobody was given", "A".repeat(43)],
  ])("refuses %s with 401", async (_name, token) => {
    const reply = await post(service.app, "/api/v1/tasks/today", undefined, token);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: "Unauthenticated." });
  });

  // A signed-out phone must learn that it is signed out, whatever its body looks like.
  it.each([
    ["/api/v1/tasks/update", { schedule_id: "x" }],
    ["/api/v1/tasks/confirm", { log_id: 1, state: 2 }],
    ["/api/v1/categories/create", { title: 5 }],
    ["/api/v1/settings/update", { field_name: "nope" }],
    ["/api/v1/profile/update/timezone", {}],
    ["/api/v1/feedback/add", { content: null }],
  ])("answers 401 before looking at the body of %s", async (url, body) => {
    // Each of these bodies is meant to fail validation, such as state 2 where only 1 and -1 are
    // allowed. Authentication must therefore run before validation, as the `preValidation` hook of
    // the task routes does; in a later hook the answer would be 422.
    const reply = await post(service.app, url, body, "null");
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, message: "Unauthenticated." });
  });
});

describe("e-mail verification", () => {
  it("verifies once through the mailed link; the link then no longer works", async () => {
    const { token, email } = await signUp(service.app);
    const link = service.mails.filter((m) => m.to === email && m.kind === "verify").at(-1)!.link;
    const path = new URL(link).pathname;
    const page = await service.app.inject({ method: "GET", url: path });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("Your e-mail address is verified.");
    const state = await post(service.app, "/api/email/verification/state", undefined, token);
    expect(state.json().verified_email).toBe(true);
    const again = await service.app.inject({ method: "GET", url: path });
    expect(again.statusCode).toBe(400);
    // The password has to match the one `signUp` registers with. Signing in anew shows that the
    // verification is stored with the account and not just with the earlier token.
    const login = await post(service.app, "/api/v1/login", { email, password: "correct horse battery" });
    expect(login.json().email_verified).toBe(true);
  });

  it("refuses altered and expired links", async () => {
    const { email } = await signUp(service.app);
    const link = service.mails.filter((m) => m.to === email).at(-1)!.link;
    const [nonce, expires, signature] = linkToken(link).split(".");
    // The expiry is a base-36 number, so adding 1000 turns "zz" (1295) into "1rr" (2295). The
    // signature is kept, so the link is refused only if the signature covers the expiry.
    const altered = `${nonce}.${(parseInt(expires, 36) + 1000).toString(36)}.${signature}`;
    expect((await service.app.inject({ method: "GET", url: `/email/verify/${altered}` })).statusCode).toBe(
      400,
    );
    // The encoded slashes keep this a single path segment that decodes to "../../etc". It must be
    // answered as a bad token, with 400, and not cause a server error.
    expect((await service.app.inject({ method: "GET", url: "/email/verify/..%2F..%2Fetc" })).statusCode).toBe(
      400,
    );
    const saved = service.clock.now;
    // The link itself is unaltered here, so its age alone must get it refused after 25 hours. The
    // clock is restored in `finally` because later tests share it, even when the expectation
    // fails.
    service.clock.now = new Date(saved.getTime() + 25 * 60 * 60 * 1000);
    try {
      expect((await service.app.inject({ method: "GET", url: new URL(link).pathname })).statusCode).toBe(400);
    } finally {
      service.clock.now = saved;
    }
  });

  it("resends a link while unverified", async () => {
    const { token, email } = await signUp(service.app);
    // Counted after the sign-up, whose own verification mail would otherwise be taken for the
    // resent one.
    const before = service.mails.length;
    const reply = await post(service.app, "/api/email/resend", undefined, token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true, message: expect.any(String) });
    expect(service.mails.length).toBe(before + 1);
    expect(service.mails.at(-1)!.to).toBe(email);
  });
});

describe("password reset", () => {
  it("answers the same whatever the address and mails only a registered one", async () => {
    const before = service.mails.length;
    const known = await post(service.app, "/api/v1/forgot-password", { email: "ann@example.com" });
    const unknown = await post(service.app, "/api/v1/forgot-password", { email: "nobody@example.com" });
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(unknown.json()).toEqual(known.json());
    // The reply doesn't show that the mail has gone out, so it gets 50 ms of real time. The wait
    // also gives a wrongly sent second mail the chance to turn up in the exact list below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.mails.slice(before).map((m) => [m.to, m.kind])).toEqual([["ann@example.com", "reset"]]);
  });

  it("changes the password through the form, signs out everywhere and works once", async () => {
    const { token, email, password } = await signUp(service.app);
    await post(service.app, "/api/v1/forgot-password", { email });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const link = service.mails.filter((m) => m.to === email && m.kind === "reset").at(-1)!.link;
    const resetToken = linkToken(link);
    const form = await service.app.inject({ method: "GET", url: new URL(link).pathname });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('name="password"');
    // The reset token is part of the page's address; this header keeps the browser from passing
    // that address on in a Referer.
    expect(form.headers["referrer-policy"]).toBe("no-referrer");

    const submit = (fields: Record<string, string>) =>
      service.app.inject({
        method: "POST",
        url: "/password/reset",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: new URLSearchParams(fields).toString(),
      });
    // A mismatched confirmation must not use up the token, since the next submission succeeds with
    // the same one.
    const mismatch = await submit({
      token: resetToken,
      password: "brand new pass",
      password_confirmation: "other",
    });
    expect(mismatch.statusCode).toBe(422);
    const done = await submit({
      token: resetToken,
      password: "brand new pass",
      password_confirmation: "brand new pass",
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain("Your password has been changed.");
    // The password is acceptable and confirmed, so the 400 can only come from the token having
    // been used.
    expect(
      (await submit({ token: resetToken, password: "third pass!", password_confirmation: "third pass!" }))
        .statusCode,
    ).toBe(400);

    // `token` was issued before the reset, so its refusal shows that existing sessions end with
    // the password change.
    expect((await post(service.app, "/api/v1/tasks/today", undefined, token)).statusCode).toBe(401);
    expect((await post(service.app, "/api/v1/login", { email, password })).statusCode).toBe(401);
    expect((await post(service.app, "/api/v1/login", { email, password: "brand new pass" })).statusCode).toBe(
      200,
    );
  });

  it("trims a new password as the app trims what it signs in with", async () => {
    const { email } = await signUp(service.app);
    await post(service.app, "/api/v1/forgot-password", { email });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const link = service.mails.filter((m) => m.to === email && m.kind === "reset").at(-1)!.link;
    // The two entries differ in their outer spaces and match only once trimmed, so trimming has to
    // come before the comparison. The sign-in then shows that the trimmed form was the one stored.
    const done = await service.app.inject({
      method: "POST",
      url: "/password/reset",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({
        token: linkToken(link),
        password: "  spaced pass  ",
        password_confirmation: "spaced pass ",
      }).toString(),
    });
    expect(done.statusCode).toBe(200);
    expect((await post(service.app, "/api/v1/login", { email, password: "spaced pass" })).statusCode).toBe(
      200,
    );
  });
});

describe("rate limits", () => {
  it("answers 429 with a message once the attempts run out", async () => {
    // A service of its own keeps the limit of three away from the sign-ins of the other tests, and
    // their attempts out of this count.
    const limited = await makeService({ rateLimits: { login: { max: 3, timeWindow: 60_000 } } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await post(limited.app, "/api/v1/login", { email: "a@b.co", password: "whatever1" })).statusCode,
        );
      }
      // The first three attempts reach the credential check and fail there with 401; the fourth is
      // stopped by the limit.
      expect(statuses).toEqual([401, 401, 401, 429]);
      const last = await post(limited.app, "/api/v1/login", { email: "A@b.co ", password: "whatever1" });
      expect(last.json()).toEqual({ success: false, message: expect.stringMatching(/^Too many attempts/) });
      expect(last.headers["retry-after"]).toBeDefined();
      // Another address from the same client still gets its own attempts.
      expect(
        (await post(limited.app, "/api/v1/login", { email: "c@d.co", password: "whatever1" })).statusCode,
      ).toBe(401);
    } finally {
      await limited.close();
    }
  });
});
