import { lazy, type ComponentType } from "react";
import { loadPickersAdapter } from "./pickers_provider";

export interface LazyScreenOptions {
  /** The screen, or one it opens at once, shows date or time pickers: it waits for their adapter too. */
  pickers?: boolean;
}

/** A screen whose code loads when it is first shown (the page's Suspense boundary covers the wait). */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): ComponentType<P> {
  return lazy(async () => {
    const [screen] = await Promise.all([load(), options.pickers ? loadPickersAdapter() : undefined]);
    return { default: screen };
  });
}
