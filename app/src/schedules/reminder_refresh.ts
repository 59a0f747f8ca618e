import { print } from "../log/print";
import type { Reminders } from "../ui/app_parts";
import type { MessageBar } from "../ui/message_bar";

export interface RefreshTexts {
  done: string;
  failed: string;
}

export const fixedRefreshTexts: RefreshTexts = {
  done: "Reminders rescheduled successfully!",
  failed: "Failed to reschedule reminders.",
};

/**
 * Refreshes the device's reminders after a save or delete without holding up the rest of it; its bar
 * queues behind the save's own. An error shows no bar.
 */
export function refreshAfterSave(reminders: Reminders, bar: MessageBar, texts: RefreshTexts): void {
  reminders.refresh().then(
    (matched) => bar.show({ text: matched ? texts.done : texts.failed }),
    (error: unknown) => print("Error refreshing reminders: ", error),
  );
}
