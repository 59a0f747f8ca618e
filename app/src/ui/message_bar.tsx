import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { useLocalizations } from "../l10n/L10nContext";

export interface MessageBarRequest {
  /** The message; also what screen readers and tests see when `content` is given. */
  text: string;
  /** Rich content shown instead of `text` (for example a bold first line). */
  content?: ReactNode;
  /** How long the bar stays; 4 seconds unless given. */
  durationMs?: number;
  /** Adds an "Ok" action that only closes the bar. */
  withOk?: boolean;
  /** "error" shows the bar in the theme's error colour. */
  tone?: "error";
}

export interface MessageBar {
  show(request: MessageBarRequest): void;
}

export const defaultMessageDurationMs = 4000;

const messageActionColor = "#90CAF9";

const MessageBarContext = createContext<MessageBar | null>(null);
const InsetContext = createContext<(px: number) => void>(() => {});

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error("useMessageBar() needs a MessageBarProvider above it");
  return bar;
}

/** Lifts message bars above a floating element at the bottom (the frame's bottom bar) while active. */
export function useMessageBarInset(px: number, active: boolean): void {
  const setInset = useContext(InsetContext);
  useEffect(() => {
    if (!active) return;
    setInset(px);
    return () => setInset(0);
  }, [px, active, setInset]);
}

interface Shown extends MessageBarRequest {
  id: number;
}

// Bars are queued and shown one after the other, each for its own duration.
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const t = useLocalizations();
  const queue = useRef<Shown[]>([]);
  const nextId = useRef(1);
  const showing = useRef<Shown | null>(null);
  const [current, setCurrent] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const [inset, setInset] = useState(0);

  const showNext = useCallback(() => {
    const next = queue.current.shift() ?? null;
    showing.current = next;
    setCurrent(next);
    setOpen(next !== null);
  }, []);

  const bar = useMemo<MessageBar>(
    () => ({
      show: (request) => {
        queue.current.push({ ...request, id: nextId.current++ });
        if (showing.current === null) showNext();
      },
    }),
    [showNext],
  );

  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === "clickaway") return;
    setOpen(false);
  };

  return (
    <MessageBarContext.Provider value={bar}>
      <InsetContext.Provider value={setInset}>
        {children}
        {current && (
          <Snackbar
            key={current.id}
            open={open}
            message={current.content ?? current.text}
            aria-label={current.content ? current.text : undefined}
            autoHideDuration={current.durationMs ?? defaultMessageDurationMs}
            onClose={close}
            slotProps={{
              transition: { onExited: showNext },
              // Errors interrupt the screen reader; other messages wait for it to finish.
              content:
                current.tone === "error"
                  ? { role: "alert", sx: { bgcolor: "error.main", color: "error.contrastText" } }
                  : { role: "status" },
            }}
            anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
            sx={{ bottom: { xs: 8 + inset, sm: 24 + inset }, whiteSpace: "pre-line" }}
            action={
              current.withOk ? (
                <Button
                  size="small"
                  onClick={() => setOpen(false)}
                  // A light tone of the primary reads on the dark bar (7.3:1), white on the error one.
                  sx={{ color: current.tone === "error" ? "inherit" : messageActionColor }}
                >
                  {t?.ok ?? "Ok"}
                </Button>
              ) : undefined
            }
          />
        )}
      </InsetContext.Provider>
    </MessageBarContext.Provider>
  );
}
