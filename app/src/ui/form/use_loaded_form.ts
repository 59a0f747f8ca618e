import { useCallback, useEffect, useRef, useState } from "react";
import { useMounted } from "../navigator";
import { useOnOpen } from "../on_open";

/** The first load of an edit form: under way, failed (the form is not shown) or done. */
export type FormLoad = "waiting" | "failed" | "done";

export interface LoadedForm {
  load: FormLoad;
  /**
   * Loads again: the Retry after a failed first load (which shows the progress again), or a reload
   * after a save, which leaves the shown form shown whatever its outcome.
   */
  reload(): Promise<void>;
}

/**
 * An edit form's load, run once when the screen opens. `fill` puts the stored record into the form and
 * resolves true; false (having said why) or a rejection leaves the form unshown, so an empty form can
 * never be saved over the record. An outcome that arrives after the screen is gone is dropped.
 */
export function useLoadedForm(fill: () => Promise<boolean>): LoadedForm {
  const [load, setLoad] = useState<FormLoad>("waiting");
  const isMounted = useMounted();
  const latestFill = useRef(fill);
  useEffect(() => {
    latestFill.current = fill;
  });

  const reload = useCallback(async () => {
    setLoad((shown) => (shown === "done" ? "done" : "waiting"));
    let filled = false;
    try {
      filled = await latestFill.current();
    } catch {
      filled = false;
    }
    if (!isMounted()) return;
    setLoad((shown) => (filled || shown === "done" ? "done" : "failed"));
  }, [isMounted]);

  useOnOpen(() => void reload());
  return { load, reload };
}
