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
import { useLocalizations } from "../l10n/L10nContext";
import { print } from "../log/print";
import type { MessageBarView } from "./MessageBarView";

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

export interface ShownMessage extends MessageBarRequest {
  id: number;
}

let loadedView: typeof MessageBarView | null = null;
let loadingView: Promise<typeof MessageBarView> | null = null;

/**
 * The bar's drawing (the toolkit's snackbar and its transition, some 4 kB gzipped) loads with the first
 * message rather than with the first screen; the worker keeps it for offline use. A failed load is
 * tried again with the next message.
 */
export function loadMessageBarView(): Promise<typeof MessageBarView> {
  loadingView ??= import("./MessageBarView").then(
    (module) => (loadedView = module.MessageBarView),
    (error: unknown) => {
      loadingView = null;
      throw error;
    },
  );
  return loadingView;
}

// Bars are queued and shown one after the other, each for its own duration.
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const t = useLocalizations();
  const queue = useRef<ShownMessage[]>([]);
  const nextId = useRef(1);
  const showing = useRef<ShownMessage | null>(null);
  const [current, setCurrent] = useState<ShownMessage | null>(null);
  const [open, setOpen] = useState(false);
  const [inset, setInset] = useState(0);
  const [View, setView] = useState(() => loadedView);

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

  useEffect(() => {
    if (!current || View) return;
    let alive = true;
    loadMessageBarView().then(
      (loaded) => alive && setView(() => loaded),
      (error: unknown) => {
        // This message is lost (it is printed), the queue goes on and the next one tries again.
        print("The message bar could not load: ", error, " Message: ", current.text);
        if (alive) showNext();
      },
    );
    return () => {
      alive = false;
    };
  }, [current, View, showNext]);

  return (
    <MessageBarContext.Provider value={bar}>
      <InsetContext.Provider value={setInset}>
        {children}
        {current && View && (
          <View
            key={current.id}
            message={current}
            open={open}
            durationMs={current.durationMs ?? defaultMessageDurationMs}
            inset={inset}
            okLabel={t.ok}
            onClose={() => setOpen(false)}
            onExited={showNext}
          />
        )}
      </InsetContext.Provider>
    </MessageBarContext.Provider>
  );
}
