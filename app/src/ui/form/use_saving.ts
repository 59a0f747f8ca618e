import { useCallback, useRef, useState } from "react";
import { useMounted } from "../navigator";

export interface Saving {
  /** Whether a run is under way (for the button's look). */
  saving: boolean;
  /**
   * Runs the task unless one is under way (a second press then does nothing and yields undefined). The
   * flag clears in every outcome; an error is raised again to the caller.
   */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** Whether the screen is still shown (to check after an await). */
  isMounted(): boolean;
}

export function useSaving(): Saving {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const isMounted = useMounted();

  const run = useCallback(
    async <T>(task: () => Promise<T>): Promise<T | undefined> => {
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
    [isMounted],
  );

  return { saving, run, isMounted };
}
