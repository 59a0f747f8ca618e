// Shared by the page and the worker: how a test reminder is told apart, and how its push's arrival is told.

/** Never an occurrence's tag: the test replaces no real reminder and carries no buttons. */
export { testReminderTag } from "@korvane/contract/reminder_tag";
/** Posted by the worker when the test reminder arrived by push. */
export const testPushArrivedSignal = "test-push-arrived";
