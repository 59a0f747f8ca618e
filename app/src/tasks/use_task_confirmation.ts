import { useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { failureText } from "../service/failure_text";
import { print } from "../log/print";
import { useMessageBar } from "../ui/message_bar";
import { useMounted } from "../ui/navigator";
import { confirmTask, taskStates, type TaskState } from "./awaiting_tasks";
import { syncAwaitingCount } from "./statistics";

export interface TaskConfirmationState {
  /** The state the service confirmed last; null until a confirmation succeeds. */
  confirmed: TaskState | null;
  completing: boolean;
  missing: boolean;
  answer(state: TaskState): void;
}

/**
 * One card's answers: each sets its own busy flag; the first reply in clears both. A failed answer says
 * why (the service's message, else the operation's failure) and leaves the chip as it was.
 */
export function useTaskConfirmation(logId: number): TaskConfirmationState {
  const t = useLocalizations();
  const bar = useMessageBar();
  const [confirmed, setConfirmed] = useState<TaskState | null>(null);
  const [completing, setCompleting] = useState(false);
  const [missing, setMissing] = useState(false);
  const isMounted = useMounted();

  const clearFlags = () => {
    if (!isMounted()) return;
    setCompleting(false);
    setMissing(false);
  };

  const answer = (state: TaskState) => {
    if (state === taskStates.completed) setCompleting(true);
    else setMissing(true);
    void confirmTask(logId, state)
      .then(
        (confirmation) => {
          if (isMounted()) setConfirmed(confirmation.state);
          clearFlags();
        },
        (error: unknown) => {
          clearFlags();
          print("Failed to update Task ", logId, ": ", error);
          if (isMounted()) bar.show({ text: failureText(error, t.anErrorOccurred) });
        },
      )
      // After the reply, so that the stored count already reflects this answer; the badges follow.
      .then(() => syncAwaitingCount());
  };

  return { confirmed, completing, missing, answer };
}
