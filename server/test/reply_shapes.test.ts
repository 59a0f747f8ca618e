// The exact bytes of every JSON success reply: key order, nulls, booleans and the JSON text some members
// carry inside a string. Reply schemas decide what the serialiser writes, so a key missing from a schema,
// a type too narrow for a null or members listed out of order all show up here.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { LightMyRequestResponse } from "fastify";
import { makeService, multipart, post, type TestService } from "./helpers.js";

const t0 = "2025-03-10T09:00:00.000Z"; // a Monday, 10:00 in Berlin
const later = "2025-03-12T09:00:00.000Z"; // the Wednesday after

/**
 * One service serves the whole file and its data builds up: the tests must run in order, because
 * later ones rely on the account, category 1 and schedule 1 made earlier.
 */
let service: TestService;
/**
 * Undefined until the accounts test signs in. The helper below reads it at call time, so requests
 * after that carry it.
 */
let token: string;
beforeAll(async () => {
  service = await makeService({ at: t0 });
});
afterAll(() => service.close());

function call(url: string, body?: unknown): Promise<LightMyRequestResponse> {
  return post(service.app, url, body, token);
}

/**
 * Compares text, not objects, so the order of keys in each expected literal is part of the check.
 * Members that are undefined vanish from the expected text, while nulls stay.
 */
function expectReply(reply: LightMyRequestResponse, expected: unknown): void {
  expect(reply.statusCode).toBe(200);
  expect(reply.headers["content-type"]).toBe("application/json; charset=utf-8");
  expect(reply.body).toBe(JSON.stringify(expected));
}

/**
 * The record in the order the reply must have. Spreading changes over existing keys replaces
 * values without moving them; a key not listed here would land at the end and break the
 * comparison.
 */
function info(changes: Record<string, string | null> = {}) {
  return {
    id: 1,
    username: "Ada",
    first_name: null,
    last_name: null,
    avatar: null,
    website: null,
    name: "Ada",
    email: "ada@example.com",
    new_email: null,
    timezone: "UTC",
    last_login_at: t0,
    last_active_at: t0,
    notes: null,
    skills: null,
    gender: null,
    display_name: null,
    app_locale: null,
    site_locale: null,
    company: null,
    job_title: null,
    postcode: null,
    country: null,
    state: null,
    city: null,
    address: null,
    birthdate: null,
    mobile: null,
    mobile_country_code: null,
    phone: null,
    phone_country_code: null,
    bio: null,
    created_at: t0,
    subscription_package: null,
    ...changes,
  };
}

describe("reply shapes", () => {
  it("online check, by GET and by POST", async () => {
    const expected = { success: true, online: true, message: "Service is online." };
    // Both methods must give the same bytes.
    for (const method of ["GET", "POST"] as const) {
      expectReply(await service.app.inject({ method, url: "/api/is/online" }), expected);
    }
  });

  it("accounts", async () => {
    // The capitals and the trailing space are deliberate: the replies show the address trimmed and
    // in lower case, and signing in with this same spelling works.
    const credentials = { email: "Ada@Example.com ", password: "correct horse battery" };
    expectReply(await call("/api/v1/register", { username: "Ada", ...credentials, timezone: "UTC" }), {
      success: true,
      message: "Registration successful. Please confirm your e-mail address before signing in.",
      data: { user_id: 1, email: "ada@example.com" },
    });

    const login = await call("/api/v1/login", credentials);
    // Set before the comparison because the tests that follow need it. The expected token comes
    // from the reply itself, so the check covers its place among the keys and not its value.
    token = login.json().access_token as string;
    expectReply(login, {
      success: true,
      message: "Signed in. Please confirm your e-mail address.",
      access_token: token,
      token_type: "Bearer",
      email_verified: false,
      data: { user_id: 1, username: "Ada", email: "ada@example.com", email_verified: false },
    });

    expectReply(await call("/api/email/verification/state"), {
      success: true,
      verified_email: false,
      data: { verified_email: false },
    });
    expectReply(await call("/api/email/resend"), {
      success: true,
      message: "A new verification link has been sent to ada@example.com.",
    });
    // The wording does not reveal whether the address has an account.
    expectReply(await call("/api/v1/forgot-password", { email: "ada@example.com" }), {
      success: true,
      message: "If your email is registered, a password reset link will be sent shortly.",
    });

    // The mails also include a password reset, so the link is chosen by its path, and the latest
    // one is taken. Only the path is requested, since inject needs no host.
    const link = new URL(service.mails.findLast((mail) => mail.link.includes("/email/verify/"))!.link);
    expect((await service.app.inject({ method: "GET", url: link.pathname })).statusCode).toBe(200);
    // The same call as before the link was opened, now with the other message.
    expectReply(await call("/api/email/resend"), {
      success: true,
      message: "Your e-mail address is already verified.",
    });
    // The token of this second sign-in is not kept. Later tests go on with the first one, which
    // stays valid.
    const verified = await call("/api/v1/login", credentials);
    expectReply(verified, {
      success: true,
      message: "Signed in.",
      access_token: verified.json().access_token,
      token_type: "Bearer",
      email_verified: true,
      data: { user_id: 1, username: "Ada", email: "ada@example.com", email_verified: true },
    });
  });

  it("profile: the record under info and data, nulls kept", async () => {
    // The record appears twice, under both names. Its times all equal t0 because the clock is not
    // moved until the statistics test.
    expectReply(await call("/api/v1/user/info"), {
      success: true,
      message: "User info.",
      info: info(),
      data: info(),
    });

    // Updates add up on the one account, so each expected record repeats the changes made before
    // it.
    const zoned = info({ timezone: "Europe/Berlin" });
    expectReply(await call("/api/v1/profile/update/timezone", { timezone: "Europe/Berlin" }), {
      success: true,
      message: "Timezone updated successfully.",
      info: zoned,
      data: zoned,
    });

    const named = info({ timezone: "Europe/Berlin", display_name: "Ada L." });
    expectReply(await call("/api/v1/profile/update/display_name", { display_name: "Ada L." }), {
      success: true,
      message: "Display name updated successfully.",
      info: named,
      data: named,
    });

    // The eight-byte PNG signature followed by 64 zero bytes. It is no complete picture, but
    // enough for the upload to be accepted as a PNG.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64),
    ]);
    // The content type carries the boundary that separates the parts, so it has to be sent
    // together with this payload. That is why the request does not go through call, which has no
    // way to pass it.
    const { payload, contentType } = multipart("avatar_file", "me.png", png);
    const uploaded = await service.app.inject({
      method: "POST",
      url: "/api/v1/profile/update/avatar",
      headers: { authorization: `Bearer ${token}`, "content-type": contentType },
      payload,
    });
    const avatar = uploaded.json().avatar as string;
    // The stored name is 32 hex digits, not the uploaded me.png. The test cannot foresee it, so it
    // checks the form and then reuses the value below.
    expect(avatar).toMatch(/^[0-9a-f]{32}\.png$/);
    const pictured = info({ timezone: "Europe/Berlin", display_name: "Ada L.", avatar });
    expectReply(uploaded, {
      success: true,
      message: "Avatar updated successfully.",
      info: pictured,
      data: pictured,
      avatar,
    });
  });

  it("settings and feedback", async () => {
    // What a new account gets before it has saved any setting.
    const defaults = {
      enable_notifications: true,
      email_notifications: true,
      push_notifications: true,
      browser_notifications: false,
      desktop_notifications: false,
    };
    expectReply(await call("/api/v1/settings/get_settings"), {
      success: true,
      message: "Settings.",
      data: defaults,
    });
    // One field is sent and the full set comes back, with the other four unchanged.
    expectReply(
      await call("/api/v1/settings/update", { field_name: "push_notifications", field_value: false }),
      {
        success: true,
        message: "Settings updated successfully.",
        data: { ...defaults, push_notifications: false },
      },
    );
    // A rating of undefined is dropped when the body is turned into JSON, so the three rounds
    // cover a number, an explicit null and a missing member.
    for (const rating of [4, null, undefined]) {
      expectReply(
        await call("/api/v1/feedback/add", { content: "A thoughtful note of thirty chars.", rating }),
        {
          success: true,
          message: "Thank you for your feedback!",
        },
      );
    }
  });

  const health = {
    category_id: 1,
    title: "Health",
    description: "Body and mind",
    created_at: t0,
    updated_at: t0,
  };

  it("categories", async () => {
    const create = (title: string) =>
      call("/api/v1/categories/create", { title, description: "Body and mind" });
    expectReply(await create("Health"), {
      success: true,
      message: "Category created successfully.",
      data: health,
    });
    // A second category, there to make the list longer than one and to be deleted at the end.
    expect((await create("Spare")).json().data.category_id).toBe(2);
    expectReply(await call("/api/v1/categories/get_all"), {
      success: true,
      message: "Categories.",
      data: [health, { ...health, category_id: 2, title: "Spare" }],
    });
    // The null title checks that a member the call has no need of may be null without the request
    // being refused.
    expectReply(await call("/api/v1/categories/get_category_details", { category_id: 1, title: null }), {
      success: true,
      message: "Category details.",
      data: health,
    });
    // Sends the values already stored. With the clock standing still, updated_at remains t0 and
    // the same record is expected.
    expectReply(
      await call("/api/v1/categories/update", {
        category_id: 1,
        title: "Health",
        description: "Body and mind",
      }),
      { success: true, message: "Category updated successfully.", data: health },
    );
    // Category 1 must survive, as the schedules below refer to it.
    expectReply(await call("/api/v1/categories/delete", { category_id: 2 }), {
      success: true,
      message: "Category deleted successfully.",
    });
  });

  const allMonths = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"];
  // Mixes the accepted forms: weeks as numbers, months and category ids as strings, dates without
  // a zone, and times out of order. The title's quotes and accents test JSON escaping and UTF-8.
  const walkBody = {
    title: 'Walk "quoted" — ünïcode',
    description: "Around the park",
    start_date: "2025-03-01T00:00:00.000",
    end_date: "2025-12-31T00:00:00.000",
    days: ["mon", "wed"],
    weeks: [1, 2, 3, 4, 5],
    months: allMonths,
    reminder_time: ["20:30", "08:00"],
    category_ids: ["1"],
  };
  // Spread before mon and wed are set to true, so those two change value but keep their places
  // between sun and sat.
  const offFlags = { sun: false, mon: false, tue: false, wed: false, thu: false, fri: false, sat: false };
  const weekFlags = { week_1: true, week_2: true, week_3: true, week_4: true, week_5: true };
  // Keys keep the order of the list, so the months are written from jan to dec.
  const monthFlags = Object.fromEntries(
    ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"].map((m) => [
      m,
      true,
    ]),
  );
  // The short form used in lists, without flags, times or categories. The dates sent without a
  // zone come back as the same time in UTC.
  const walkSummary = {
    schedule_id: 1,
    title: walkBody.title,
    description: "Around the park",
    start_date: "2025-03-01T00:00:00.000Z",
    end_date: "2025-12-31T00:00:00.000Z",
  };
  // Two members are JSON text inside a string: the times in the order they were sent, and the
  // category id sent as "1" turned into the number 1.
  const walk = {
    ...walkSummary,
    ...offFlags,
    mon: true,
    wed: true,
    ...weekFlags,
    ...monthFlags,
    reminder_time: '["20:30","08:00"]',
    category_ids: "[1]",
    created_at: t0,
    updated_at: t0,
  };

  it("schedules: flags as booleans, times and category ids as JSON text", async () => {
    expectReply(await call("/api/v1/tasks/create", walkBody), {
      success: true,
      message: "Schedule created successfully.",
      data: walk,
    });
    // The category id is a number this time, which is accepted as well as the string.
    const spare = await call("/api/v1/tasks/create", { ...walkBody, title: "Spare", category_ids: [1] });
    expect(spare.json().data.schedule_id).toBe(2);
    // Schedule 2 is listed ahead of schedule 1, whereas the categories above came with 1 first.
    expectReply(await call("/api/v1/tasks/get_all"), {
      success: true,
      message: "Schedules.",
      data: [{ ...walkSummary, schedule_id: 2, title: "Spare" }, walkSummary],
    });
    expectReply(await call("/api/v1/tasks/get_task_details", { schedule_id: 1, title: null }), {
      success: true,
      message: "Schedule details.",
      data: walk,
    });
    expectReply(await call("/api/v1/tasks/update", { ...walkBody, schedule_id: 1 }), {
      success: true,
      message: "Schedule updated successfully.",
      data: walk,
    });
    // Leaves schedule 1 alone, which the counts in the next test depend on.
    expectReply(await call("/api/v1/tasks/delete", { schedule_id: 2 }), {
      success: true,
      message: "Schedule deleted successfully.",
    });
  });

  it("the day's tasks, logs awaiting confirmation, confirmation and statistics", async () => {
    expectReply(await call("/api/v1/tasks/today"), {
      success: true,
      message: "Today's tasks.",
      user_date: "2025-03-10",
      data: [
        { id: 1, title: walkBody.title, description: "Around the park", reminders: '["20:30","08:00"]' },
      ],
    });
    // Sorted here, unlike the reminders text above, and with 08:00 included although it is already
    // 10:00 in Berlin.
    expectReply(await call("/api/v1/tasks/get_today_reminder_times"), {
      success: true,
      message: "Today's reminder times.",
      user_date: "2025-03-10",
      data: ["08:00", "20:30"],
    });
    // 08:00 has passed, so only 20:30 is left. Its log time is in UTC: 20:30 in Berlin is 19:30.
    expectReply(await call("/api/v1/tasks/upcoming"), {
      success: true,
      message: "Upcoming tasks.",
      data: [
        {
          schedule_id: 1,
          title: walkBody.title,
          description: "Around the park",
          user_date: "2025-03-10",
          user_schedule_time: "20:30",
          log_created_at: "2025-03-10 19:30:00",
        },
      ],
    });

    // Two logs have come due by Wednesday 10:00 in Berlin: Monday 20:30 and Wednesday 08:00.
    // Monday 08:00 was over before the schedule existed, Tuesday is not one of its days, and
    // Wednesday 20:30 is still ahead.
    service.clock.now = new Date(later);
    const waiting = (logId: number, date: string, time: string, due: string) => ({
      log_id: logId,
      schedule_id: 1,
      user_date: date,
      user_schedule_time: time,
      state: 0,
      title: walkBody.title,
      description: "Around the park",
      log_created_at: due,
    });
    const awaiting = await call("/api/v1/tasks/awaiting_action");
    // The ids are read from the reply because the test does not fix them. The names rely on the
    // newest log coming first, which the dates in the comparison then confirm.
    const [newest, oldest] = awaiting.json().data.map((row: { log_id: number }) => row.log_id);
    expectReply(awaiting, {
      success: true,
      message: "Tasks awaiting confirmation.",
      data: [
        waiting(newest, "2025-03-12", "08:00", "2025-03-12 07:00:00"),
        waiting(oldest, "2025-03-10", "20:30", "2025-03-10 19:30:00"),
      ],
    });

    expectReply(await call("/api/v1/tasks/confirm", { log_id: oldest, state: -1 }), {
      success: true,
      message: "Task marked as missed.",
      data: { log_id: oldest, state: -1 },
    });
    expectReply(await call("/api/v1/tasks/confirm", { log_id: newest, state: 1 }), {
      success: true,
      message: "Task marked as completed.",
      data: { log_id: newest, state: 1 },
    });
    // Follows from the two confirmations above: one completed and one missed leave none waiting.
    // Wednesday has two reminders, 08:00 completed and 20:30 upcoming, so today counts 2, 1 and 1.
    expectReply(await call("/api/v1/user/statistics"), {
      success: true,
      message: "Statistics.",
      data: {
        total_tasks: 1,
        total_completed_tasks: 1,
        total_stored_logs: 2,
        total_reminders: 2,
        today_tasks: 2,
        today_completed: 1,
        today_upcoming: 1,
        waiting_confirmation: 0,
      },
    });
  });
});
