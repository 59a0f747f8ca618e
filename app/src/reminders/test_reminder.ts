// "Send a test reminder": the service pushes one to this device, or the device shows one itself where push
// is not available, and the outcome says which of the two arrived.
import { routes } from "@korvane/contract/routes";
import { platform } from "../platform/registry";
import { runEndpoint, type Endpoint } from "../service/endpoint";
import { print } from "../log/print";
import { storageService, storeKeys } from "../service/stores";
import type { TestReminderOutcome } from "../ui/app_parts";
import { reminderTextsFor } from "./notification_texts";
import { testPushArrivedSignal, testReminderTag } from "./test_reminder_signals";

export const testReminderEndpoint: Endpoint = {
  base: "service",
  path: routes.testPush,
  headers: "authorisedJson",
  policy: { kind: "passThrough" },
};

/** How long the push may take before the device shows the test itself. */
export const pushWaitMs = 20_000;

function arrival(waitMs: number): { arrived: Promise<boolean>; stop(): void } {
  let stop = () => undefined as void;
  const arrived = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), waitMs);
    const unlisten = platform().signals.listen((signal) => {
      if (signal === testPushArrivedSignal) resolve(true);
    });
    stop = () => {
      clearTimeout(timer);
      unlisten();
      resolve(false);
    };
  });
  void arrived.then(stop);
  return { arrived, stop };
}

export async function sendTestReminder(waitMs = pushWaitMs): Promise<TestReminderOutcome> {
  const device = platform();
  if ((await device.notifications.access()) !== "granted") return "notAllowed";
  const texts = reminderTextsFor(await storageService.readValue(storeKeys.selectedLanguage));
  const showLocally = async (outcome: TestReminderOutcome) => {
    await device.notifications.showNow(texts.title, texts.message, testReminderTag);
    return outcome;
  };
  const subscription = await device.push.current().catch(() => null);
  if (!subscription) return showLocally("shownLocally");
  // Listening before asking: the push may come back before the reply does.
  const wait = arrival(waitMs);
  try {
    const reply = await runEndpoint(testReminderEndpoint, { body: { endpoint: subscription.endpoint } });
    if (reply.status === 429) {
      wait.stop();
      return "tooMany";
    }
    if (reply.status === 404 || reply.status === 410) {
      wait.stop();
      return showLocally("shownLocally");
    }
    if (reply.status !== 200) throw new Error(`test reminder refused with status ${reply.status}`);
  } catch (error) {
    print("Test reminder push failed: ", error);
    wait.stop();
    return showLocally("pushFailed");
  }
  return (await wait.arrived) ? "arrivedByPush" : showLocally("pushLate");
}
