// "Completed" or "Missed" pressed on a reminder: the service confirms every log of that occurrence that
// still waits, for the signed-in user.
import { routes } from "@korvane/contract/routes";
import { callEndpoint, type Endpoint } from "../service/endpoint";
import { print } from "../log/print";
import { SecureStore, storeKeys } from "../service/stores";

export const reminderAnswerEndpoint: Endpoint = {
  base: "service",
  path: routes.reminderAnswer,
  headers: "authorisedJson",
  policy: { kind: "strict", failure: "The service did not take the answer" },
};

export interface Occurrence {
  date: string;
  time: string;
}

function confirmedCount(data: unknown): number {
  const confirmed = (data as { confirmed?: unknown } | null)?.confirmed;
  if (typeof confirmed !== "number") throw new Error("answer reply without a count");
  return confirmed;
}

/**
 * Sends the answer with the stored token; yields how many logs it confirmed, or null when there is no
 * token or the service refused or could not be reached (the caller then opens the confirmation screen).
 */
export async function answerReminder(
  occurrence: Occurrence,
  answer: "completed" | "missed",
  store: SecureStore = new SecureStore(),
): Promise<number | null> {
  try {
    const token = await store.read(storeKeys.authToken);
    if (!token) return null;
    const body = {
      user_date: occurrence.date,
      reminder_time: occurrence.time,
      state: answer === "completed" ? 1 : -1,
    };
    const { data: confirmed } = await callEndpoint(reminderAnswerEndpoint, { store, body }, confirmedCount);
    print("Reminder answered from the notification: ", answer, ", confirmed: ", confirmed);
    return confirmed;
  } catch (error) {
    print("Error answering the reminder: ", error);
    return null;
  }
}
