import { useCallback, useRef, useState } from "react";
import { useMounted } from "../navigator";

export interface Saving {
  /** Whether a run is under way (for the button's look); always false with `overlap`. */
  saving: boolean;
  /**
   * Runs the task unless one is under way (a second press then does nothing and yields undefined). The
   * flag clears in every outcome; an error is raised again to the caller.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** Whether a run is under way now, for a form that checks its fields before it turns busy. */
  isBusy(): boolean;
  /** Whether the screen is still shown (to check after an await). */
  isMounted(): boolean;
}

export interface SavingOptions {
  /**
   * A form without a busy state: every press runs its task, also while another is under way, and the
   * button never shows progress (the password reset).
   */
  overlap?: boolean;
}

export function useSaving({ overlap = false }: SavingOptions = {}): Saving {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const isMounted = useMounted();

  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
      if (overlap) return task();
      if (busy.current) return undefined;
      busy.current = true;
      setSaving(true);
      try {
        return await task();
      } finally {
        busy.current = false;
        if (isMounted()) setSaving(false);
      }
    },
    [isMounted, overlap],
  );

  const isBusy = useCallback(() => busy.current, []);

  return { saving, run, isBusy, isMounted };
}
