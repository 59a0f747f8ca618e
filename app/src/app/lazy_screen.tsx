import { lazy, type ComponentType } from "react";

/** A screen whose code loads when it is first shown (the page's Suspense boundary covers the wait). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}
