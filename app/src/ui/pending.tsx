// A reply fetched when a screen opens: waiting, failed with an error, or replied with a value.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useIsTopPage } from "./navigator";

export type Pending<T> =
  { state: "waiting" } | { state: "failed"; error: unknown } | { state: "replied"; value: T };

export type PendingReplyState<T> = Pending<T> & {
  /** Starts again; `quiet` keeps what is shown until the new outcome arrives. */
  reload(options?: { quiet?: boolean }): void;
};

/**
 * Runs `start` once when the calling screen opens (later renders' functions are not called); with
 * `reloadWhenBackOnTop`, again quietly whenever its page comes back to the top of the stack. An outcome
 * that arrives after the screen is gone, or after a newer start, is dropped.
 */
export function usePendingReply<T>(
  start: () => Promise<T>,
  options: { reloadWhenBackOnTop?: boolean } = {},
): PendingReplyState<T> {
  const [pending, setPending] = useState<Pending<T>>({ state: "waiting" });
  const latestStart = useRef(start);
  const live = useRef(false);
  const run = useRef(0);

  useEffect(() => {
    latestStart.current = start;
  });

  const begin = useCallback((quiet: boolean) => {
    const id = ++run.current;
    if (!quiet) setPending({ state: "waiting" });
    const settle = (next: Pending<T>) => {
      if (!live.current || id !== run.current) return;
      // A quiet reload that brings the same value back redraws nothing.
      setPending((shown) => (sameReply(shown, next) ? shown : next));
    };
    let promise: Promise<T>;
    try {
      promise = latestStart.current();
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise.then(
      (value) => settle({ state: "replied", value }),
      (error: unknown) => settle({ state: "failed", error }),
    );
  }, []);

  useEffect(() => {
    live.current = true;
    // A second mount of the same screen (strict mode) keeps the run already under way.
    if (run.current === 0) begin(false);
    return () => {
      live.current = false;
    };
  }, [begin]);

  // A page below the top may have missed a change that the page above made.
  const top = useIsTopPage();
  const wasTop = useRef(top);
  const reloadOnTop = options.reloadWhenBackOnTop ?? false;
  useEffect(() => {
    if (reloadOnTop && top && !wasTop.current) begin(true);
    wasTop.current = top;
  }, [top, reloadOnTop, begin]);

  const reload = useCallback((again?: { quiet?: boolean }) => begin(again?.quiet ?? false), [begin]);
  return { ...pending, reload };
}

function sameReply<T>(shown: Pending<T>, next: Pending<T>): boolean {
  return shown.state === "replied" && next.state === "replied" && Object.is(shown.value, next.value);
}

/** The centred progress indicator of a data area. */
export function WaitingIndicator({ label = "Loading" }: { label?: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** "Error: " and the error's text form, in the error colour. */
export function ErrorLine({ error }: { error: unknown }) {
  return (
    <Typography role="alert" color="error" sx={{ p: 2 }}>
      {"Error: " + String(error)}
    </Typography>
  );
}

export interface PendingReplyProps<T> {
  reply: Pending<T>;
  /** Shown while waiting; the centred progress indicator unless given. */
  waiting?: ReactNode;
  /** Shown on failure; the error line unless given. */
  failed?: (error: unknown) => ReactNode;
  children: (value: T) => ReactNode;
}

export function PendingReply<T>({ reply, waiting, failed, children }: PendingReplyProps<T>) {
  switch (reply.state) {
    case "waiting":
      return <>{waiting ?? <WaitingIndicator />}</>;
    case "failed":
      return <>{failed ? failed(reply.error) : <ErrorLine error={reply.error} />}</>;
    case "replied":
      return <>{children(reply.value)}</>;
  }
}
