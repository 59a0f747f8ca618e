// One push to one of a user's devices, now: the test reminder a user asks for to see that pushes arrive.
// The same encryption and transport as the reminder rounds.
import type { Db } from "../db/database.js";
import type { AddressPolicy } from "../push/addresses.js";
import { reminderPush } from "../push/reminder_texts.js";
import { sendPushRequest, type PushRequest } from "../push/transport.js";
import type { VapidKeys } from "../push/vapid.js";
import { webPush } from "../push/web_push.js";

/** The tag of a test reminder: never an occurrence's, so it replaces no real reminder. */
export const testReminderTag = "korvane-test-reminder";

export type TestPushOutcome =
  { kind: "sent" } | { kind: "not_subscribed" } | { kind: "gone" } | { kind: "failed"; status: number };

export interface TestPushOptions {
  db: Db;
  vapid: VapidKeys;
  policy: AddressPolicy;
  send?: (request: PushRequest, policy: AddressPolicy) => Promise<{ status: number }>;
}

/** Sends the test reminder to the user's subscription with this endpoint; a gone subscription is removed. */
export async function sendTestPush(
  options: TestPushOptions,
  userId: number,
  endpoint: string,
): Promise<TestPushOutcome> {
  const { db, vapid, policy } = options;
  const subscription = await db
    .selectFrom("push_subscriptions")
    .select(["id", "endpoint", "p256dh", "auth", "language"])
    .where("user_id", "=", userId)
    .where("endpoint", "=", endpoint)
    .executeTakeFirst();
  if (!subscription) return { kind: "not_subscribed" };
  const texts = reminderPush(subscription.language, "", "");
  const payload = JSON.stringify({
    title: texts.title,
    body: texts.body,
    tag: testReminderTag,
    data: { test: true },
  });
  let status: number;
  try {
    const details = webPush().generateRequestDetails(
      { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
      payload,
      { vapidDetails: vapid, TTL: 5 * 60, urgency: "high" },
    );
    const body = details.body ? Buffer.from(details.body) : null;
    const request = {
      endpoint: details.endpoint,
      headers: details.headers as Record<string, string | number>,
      body,
    };
    status = (await (options.send ?? sendPushRequest)(request, policy)).status;
  } catch {
    status = 0;
  }
  if (status >= 200 && status < 300) return { kind: "sent" };
  if (status === 404 || status === 410) {
    await db.deleteFrom("push_subscriptions").where("id", "=", subscription.id).execute();
    return { kind: "gone" };
  }
  return { kind: "failed", status };
}
