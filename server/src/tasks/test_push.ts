// One push to one of a user's devices, now: the test reminder a user asks for to see that pushes arrive.
// It goes through the reminder rounds' sender, so it keeps the same key, encryption and per-host limits.
import type { PushSender } from "../push/push_sender.js";
import { reminderPush } from "../push/reminder_texts.js";
import { testReminderTag } from "@korvane/contract/reminder_tag";

export type TestPushOutcome =
  { kind: "sent" } | { kind: "not_subscribed" } | { kind: "gone" } | { kind: "failed" };

/** Sends the test reminder to the user's subscription with this endpoint; a gone subscription is removed. */
export async function sendTestPush(
  sender: PushSender,
  userId: number,
  endpoint: string,
): Promise<TestPushOutcome> {
  const result = await sender.sendToUser(
    userId,
    (language) => ({ ...reminderPush(language, "", ""), tag: testReminderTag, data: { test: true } }),
    { endpoint },
  );
  if (result.sent > 0) return { kind: "sent" };
  if (result.gone > 0) return { kind: "gone" };
  if (result.failed > 0) return { kind: "failed" };
  return { kind: "not_subscribed" };
}
