import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LightMyRequestResponse } from "fastify";
import { makeService, type TestService } from "./helpers.js";
import { tables } from "../src/l10n/texts.js";

let service: TestService;
beforeAll(async () => {
  service = await makeService({ at: "2025-03-10T09:00:00.000Z" });
});
afterAll(() => service.close());

let counter = 0;

function send(url: string, body: unknown, headers: Record<string, string> = {}, token?: string) {
  return service.app.inject({
    method: "POST",
    url,
    headers: {
      accept: "application/json",
      "content-type": "application/json",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function register(language?: string, username = "Ann") {
  const email = `lang${++counter}@example.com`;
  const headers: Record<string, string> = language ? { "accept-language": language } : {};
  const reply = await send(
    "/api/v1/register",
    { username, email, password: "correct horse battery", timezone: "UTC" },
    headers,
  );
  expect(reply.statusCode).toBe(200);
  return email;
}

const lastMail = (to: string, kind: string) =>
  service.mails.filter((m) => m.to === to && m.kind === kind).at(-1)!;
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const storedLanguage = async (email: string) =>
  (
    await service.db
      .selectFrom("users")
      .select("language")
      .where("email", "=", email)
      .executeTakeFirstOrThrow()
  ).language;

function get(url: string, language?: string, cookies?: Record<string, string>) {
  return service.app.inject({
    method: "GET",
    url,
    headers: language ? { "accept-language": language } : {},
    cookies,
  });
}

function htmlTag(reply: LightMyRequestResponse): string {
  return /<html[^>]*>/.exec(reply.body)![0];
}

describe("mails", () => {
  it("keeps the English verification mail word for word", async () => {
    const email = await register(undefined, "Ann");
    const mail = lastMail(email, "verify");
    expect(mail.subject).toBe("Confirm your e-mail address for Korvane");
    expect(mail.text).toBe(
      [
        "Hello Ann,",
        "",
        "Please confirm that this is your e-mail address by opening the link below.",
        "The link works once and expires in 24 hours. If you did not create a Korvane account, ignore this mail.",
        "",
        mail.link,
        "",
        "— Korvane",
      ].join("\n"),
    );
    expect(mail.html).not.toContain("dir=");
    expect(await storedLanguage(email)).toBeNull();
  });

  it("writes the verification mail in the registration's language, right to left in Arabic", async () => {
    const email = await register("ar-EG,ar;q=0.9,en;q=0.5", "Ann B.");
    const mail = lastMail(email, "verify");
    expect(mail.subject).toBe(tables.ar.verifySubject);
    expect(mail.text).toContain("مرحبًا \u2068Ann B.\u2069،");
    expect(mail.text).toContain(tables.ar.verifyTerms);
    expect(mail.text.endsWith("— كورفين")).toBe(true);
    expect(mail.html).toMatch(/^<div lang="ar" dir="rtl">/);
    expect(mail.html).toContain(`<p dir="ltr">${mail.link}</p>`);
    expect(mail.language).toBe("ar");
    expect(await storedLanguage(email)).toBe("ar");

    const german = await register("de-DE,de;q=0.9");
    const mailDe = lastMail(german, "verify");
    expect(mailDe.subject).toBe("Bestätigen Sie Ihre E-Mail-Adresse für Korvane");
    expect(mailDe.text).toMatch(/^Hallo Ann,\n/);
    expect(mailDe.html).toMatch(/^<div lang="de" dir="ltr">/);
  });

  it("writes the reset mail in the request's language, else in the account's", async () => {
    const email = await register("ko");
    await send("/api/v1/forgot-password", { email }, { "accept-language": "ar" });
    await settle();
    expect(lastMail(email, "reset").subject).toBe(tables.ar.resetSubject);
    expect(lastMail(email, "reset").text).toContain(tables.ar.resetAsk);
    await send("/api/v1/forgot-password", { email }, { "accept-language": "fr-CA,fr;q=0.8" });
    await settle();
    expect(lastMail(email, "reset").subject).toBe("Réinitialisez votre mot de passe Korvane");
    expect(lastMail(email, "reset").text).toMatch(/^Bonjour Ann,\n/);
    // A request that names none of the sixteen falls back to the account's language.
    await send("/api/v1/forgot-password", { email }, { "accept-language": "sv" });
    await settle();
    expect(lastMail(email, "reset").subject).toBe("코르베인 비밀번호 재설정");
    // A reset request is anonymous: it does not change what the account keeps.
    expect(await storedLanguage(email)).toBe("ko");
  });

  it("records the language of each sign-in and mails a resend in the language asked for", async () => {
    const email = await register("fr");
    const login = (language: string) =>
      send("/api/v1/login", { email, password: "correct horse battery" }, { "accept-language": language });
    const token = (await login("pt-BR")).json().access_token as string;
    expect(await storedLanguage(email)).toBe("pt");
    await login("sv-SE");
    expect(await storedLanguage(email)).toBe("pt");
    await send("/api/email/resend", undefined, {}, token);
    expect(lastMail(email, "verify").subject).toBe(tables.pt.verifySubject);
    await send("/api/email/resend", undefined, { "accept-language": "tr" }, token);
    expect(lastMail(email, "verify").subject).toBe(tables.tr.verifySubject);
  });
});

describe("verification and reset pages", () => {
  it("follow the page request's language, then the account's, then English", async () => {
    const arabic = await register("ar");
    const path = (email: string) => new URL(lastMail(email, "verify").link).pathname;
    const inArabic = await get(path(arabic));
    expect(inArabic.statusCode).toBe(200);
    expect(htmlTag(inArabic)).toBe('<html lang="ar" dir="rtl">');
    expect(inArabic.body).toContain(tables.ar.verified);
    expect(inArabic.body).toContain("<span>كورفين</span>");

    const german = await register("de");
    const inItalian = await get(path(german), "it-IT,it;q=0.9");
    expect(htmlTag(inItalian)).toBe('<html lang="it">');
    expect(inItalian.body).toContain(tables.it.verified);

    const english = await register();
    const plain = await get(path(english));
    expect(htmlTag(plain)).toBe('<html lang="en">');
    expect(plain.body).toContain("Your e-mail address is verified. You can go back to the app.");

    // A used link no longer names its account: the request's language or English.
    const used = await get(path(arabic), "ar");
    expect(used.statusCode).toBe(400);
    expect(used.body).toContain(tables.ar.invalidLink);
    const unknown = await get("/email/verify/not-a-token", "ja");
    expect(unknown.body).toContain(tables.ja.invalidLink);
  });

  it("show the reset form and its faults in the page's language", async () => {
    const email = await register("ar");
    await send("/api/v1/forgot-password", { email });
    await settle();
    const link = lastMail(email, "reset").link;
    const form = await get(new URL(link).pathname);
    expect(htmlTag(form)).toBe('<html lang="ar" dir="rtl">');
    expect(form.body).toContain(`<h1>${tables.ar.choosePassword}</h1>`);
    expect(form.body).toContain(tables.ar.passwordHint);
    const inHindi = await get(new URL(link).pathname, "hi");
    expect(inHindi.body).toContain(tables.hi.newPassword);

    const token = new URL(link).pathname.split("/").at(-1)!;
    const submit = (fields: Record<string, string>, language?: string) =>
      service.app.inject({
        method: "POST",
        url: "/password/reset",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          ...(language ? { "accept-language": language } : {}),
        },
        payload: new URLSearchParams({ token, ...fields }).toString(),
      });
    const short = await submit({ password: "short", password_confirmation: "other" });
    expect(short.statusCode).toBe(422);
    expect(short.body).toContain("يجب ألا تقل كلمة المرور عن 8 أحرف.");
    expect(short.body).toContain(tables.ar.passwordsDiffer);
    const english = await submit({ password: "short", password_confirmation: "short" }, "en-GB");
    expect(english.body).toContain("The password must be at least 8 characters.");
    const done = await submit({ password: "brand new pass", password_confirmation: "brand new pass" });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain(tables.ar.passwordChanged);
  });
});

describe("the calendar page", () => {
  function cookiesOf(reply: LightMyRequestResponse): Record<string, string> {
    return Object.fromEntries(reply.cookies.map((c) => [c.name, c.value]));
  }

  async function signIn(email: string, language?: string) {
    const start = await get("/calendar", language);
    const csrf = /name="csrf" value="([^"]+)"/.exec(start.body)![1];
    const login = await service.app.inject({
      method: "POST",
      url: "/calendar/login",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        ...(language ? { "accept-language": language } : {}),
      },
      cookies: cookiesOf(start),
      payload: new URLSearchParams({ email, password: "correct horse battery", csrf }).toString(),
    });
    return { start, login, session: { korvane_session: cookiesOf(login).korvane_session } };
  }

  it("asks to sign in in the request's language", async () => {
    const page = await get("/calendar", "ar");
    expect(htmlTag(page)).toBe('<html lang="ar" dir="rtl">');
    expect(page.body).toContain(tables.ar.signInHeading);
    expect(page.body).toContain(`<title>${tables.ar.calendar} · كورفين</title>`);
    const english = await get("/calendar");
    expect(english.body).toContain("<h1>Sign in to see your calendar</h1>");
    expect(english.body).toContain("<title>Calendar · Korvane</title>");
  });

  it("says a failed sign-in in the request's language", async () => {
    const email = await register();
    const start = await get("/calendar", "ar");
    const csrf = /name="csrf" value="([^"]+)"/.exec(start.body)![1];
    const wrong = await service.app.inject({
      method: "POST",
      url: "/calendar/login",
      headers: { "content-type": "application/x-www-form-urlencoded", "accept-language": "ar" },
      cookies: cookiesOf(start),
      payload: new URLSearchParams({ email, password: "not the password", csrf }).toString(),
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain(tables.ar.wrongCredentials);
  });

  it("answers the data forms in the page's language", async () => {
    const email = await register();
    const { session } = await signIn(email, "ar");
    const page = await get("/calendar", undefined, session);
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)![1];
    const form = (url: string, fields: Record<string, string>, language?: string) =>
      service.app.inject({
        method: "POST",
        url,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          ...(language ? { "accept-language": language } : {}),
        },
        cookies: session,
        payload: new URLSearchParams(fields).toString(),
      });
    const forged = await form("/calendar/feed", { csrf: "forged" }, "es");
    expect(forged.statusCode).toBe(403);
    expect(forged.body).toContain(tables.es.formExpiredOrSignedOut);
    const wrong = await form("/calendar/account/delete", { csrf, password: "not it" });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain(tables.ar.deleteWrongPassword);
    const deleted = await form("/calendar/account/delete", { csrf, password: "correct horse battery" });
    expect(deleted.statusCode).toBe(200);
    expect(htmlTag(deleted)).toBe('<html lang="ar" dir="rtl">');
    expect(deleted.body).toContain(tables.ar.accountDeleted);
  });

  it("shows the month in the page request's language, else in the account's", async () => {
    const email = await register("de");
    const { login, session } = await signIn(email, "ar");
    expect(login.statusCode).toBe(303);
    expect(await storedLanguage(email)).toBe("ar");

    const arabic = await get("/calendar", undefined, session);
    expect(htmlTag(arabic)).toBe('<html lang="ar" dir="rtl">');
    expect(arabic.body).toContain("<h1>مارس 2025</h1>");
    expect(arabic.body).toContain("<th>الاثنين</th>");
    expect(arabic.body).toContain(tables.ar.subscribe);
    expect(arabic.body).toContain(tables.ar.makeAddress);
    expect(arabic.body).toContain(`‹ ${tables.ar.previous}`);
    expect(arabic.body).not.toMatch(/>Today<|Sign out|Export your data/);
    const csrf = /name="csrf" value="([^"]+)"/.exec(arabic.body)![1];
    const feed = await service.app.inject({
      method: "POST",
      url: "/calendar/feed",
      headers: { "content-type": "application/x-www-form-urlencoded", "accept-language": "ar" },
      cookies: session,
      payload: new URLSearchParams({ csrf }).toString(),
    });
    expect(feed.body).toContain(`data-copied="${tables.ar.copied}" hidden>${tables.ar.copy}</button>`);
    expect(feed.body).toMatch(/id="feed-address" readonly value="[^"]+" dir="ltr"/);

    const polish = await get("/calendar?month=2025-04", "pl", session);
    expect(htmlTag(polish)).toBe('<html lang="pl">');
    expect(polish.body).toContain("<h1>kwiecień 2025</h1>");
    expect(polish.body).toContain("Nic nie zaplanowano na kwiecień 2025.");

    const english = await get("/calendar", "en-US,en;q=0.9", session);
    expect(htmlTag(english)).toBe('<html lang="en">');
    expect(english.body).toContain("<h1>March 2025</h1>");
    expect(english.body).toContain("<th>Mon</th>");
    expect(english.body).toContain("Nothing is planned in March 2025.");
    expect(english.body).toContain(">Sign out</button>");
  });
});
