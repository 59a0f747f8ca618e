import { useState } from "react";
import { print } from "../service/print";
import { useMounted } from "../ui/navigator";
import { announceAwaitingCountSynced } from "./awaiting_count";
import { confirmTask, taskStates, type TaskState } from "./awaiting_tasks";
import { syncAwaitingCount } from "./statistics";

export interface TaskConfirmationState {
  /** The state the service confirmed last; null until a confirmation succeeds. */
  confirmed: TaskState | null;
  completing: boolean;
  missing: boolean;
  answer(state: TaskState): void;
}

/** One card's answers: each sets its own busy flag; the first reply in clears both. */
export function useTaskConfirmation(logId: number): TaskConfirmationState {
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
        },
      )
      // After the reply, so that the stored count already reflects this answer.
      .then(() => syncAwaitingCount())
      .then(announceAwaitingCountSynced);
  };

  return { confirmed, completing, missing, answer };
}
