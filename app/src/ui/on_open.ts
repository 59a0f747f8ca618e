import { useEffect, useRef } from "react";

/**
 * Runs `start` once, when the screen opens; later renders' functions are not called, and a second
 * mount of the same screen (strict mode) keeps the run already under way.
 */
export function useOnOpen(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}
