import { lazy, type ComponentType } from "react";
import { pickersAdapter } from "./pickers_provider";

/**
 * A screen whose code loads when it is first shown (the page's Suspense boundary covers the wait). It
 * also waits for the date pickers' adapter, so that any screen can use the pickers at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => {
    const [screen] = await Promise.all([load(), pickersAdapter]);
    return { default: screen };
  });
}
