import { useInsertionEffect, type ReactNode } from "react";
import type { EmotionCache } from "@emotion/cache";

// Turning a tree's style rules into CSS (stylis) and inserting them is done in the commit that mounts
// the tree, in one task: for a whole screen drawn ahead of time that is the longest task of the start.
// Inside <PacedStyles> a new rule is queued instead and inserted a few at a time in later tasks. A tree
// drawn for real never waits for the queue: a rule it needs that is still queued is inserted at once,
// as without the queue, and the queued copy is then skipped.

type Insert = EmotionCache["insert"];
interface Queued {
  cache: EmotionCache;
  insert: Insert;
  args: Parameters<Insert>;
}

/** Work per task, in milliseconds: a phone four times slower stays under a long task's 50 ms. */
const sliceMs = 4;
let pacing = false;
const queue: Queued[] = [];
let draining = false;

/** Gives a style cache the paced insert; the same cache comes back. */
export function pacedStyleCache(cache: EmotionCache): EmotionCache {
  const insert = cache.insert;
  cache.insert = (...args) => {
    const [, , sheet, shouldCache] = args;
    // Only the rules the cache keeps: a global style's own sheet is written where it is drawn.
    if (pacing && shouldCache && sheet === cache.sheet) {
      queue.push({ cache, insert, args });
      if (!draining) {
        draining = true;
        setTimeout(drain, 0);
      }
      return undefined;
    }
    return insert(...args);
  };
  return cache;
}

function drain(): void {
  const until = performance.now() + sliceMs;
  while (queue.length > 0 && performance.now() < until) {
    const { cache, insert, args } = queue.shift()!;
    // Inserted meanwhile, by a tree drawn for real or by an earlier copy in the queue.
    if (cache.inserted[args[1].name] === undefined) insert(...args);
  }
  if (queue.length > 0) setTimeout(drain, 0);
  else draining = false;
}

// Insertion effects run in tree order, a tree's before its next sibling's: the rules of everything
// between these two markers are queued.
function StartPacing() {
  useInsertionEffect(() => {
    pacing = true;
  });
  return null;
}

function EndPacing() {
  useInsertionEffect(() => {
    pacing = false;
  });
  return null;
}

/** Inserts the style rules of what it holds over later tasks: for a tree drawn hidden, ahead of time. */
export function PacedStyles({ children }: { children: ReactNode }) {
  return (
    <>
      <StartPacing />
      {children}
      <EndPacing />
    </>
  );
}
