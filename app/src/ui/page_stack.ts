import type { ReactElement } from "react";

// The page stack behind the navigator, kept outside React so that every operation sees the latest
// stack even when several run in one event (a watcher replacing twice in the same tick).
export interface PageEntry {
  readonly key: number;
  readonly element: ReactElement;
}

interface Slot extends PageEntry {
  settle(result: unknown): void;
}

export class PageStack {
  private slots: Slot[] = [];
  private snapshot: readonly PageEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(initial: ReactElement) {
    this.slots = [this.slot(initial).slot];
    this.publish();
  }

  entries = (): readonly PageEntry[] => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get depth(): number {
    return this.slots.length;
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Puts a page on top; the promise settles with the page's pop result when it leaves the stack. */
  push<T>(element: ReactElement): Promise<T | undefined> {
    const { slot, done } = this.slot(element);
    this.slots = [...this.slots, slot];
    this.publish();
    return done as Promise<T | undefined>;
  }

  /** Swaps the top page for a new one. */
  replace<T>(element: ReactElement): Promise<T | undefined> {
    const { slot, done } = this.slot(element);
    const removed = this.slots[this.slots.length - 1];
    this.slots = [...this.slots.slice(0, -1), slot];
    this.publish();
    removed?.settle(undefined);
    return done as Promise<T | undefined>;
  }

  /** Removes the top page when another lies below it; the last page is never removed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const removed = this.slots[this.slots.length - 1];
    this.slots = this.slots.slice(0, -1);
    this.publish();
    removed.settle(result);
    return true;
  }

  /** Leaves only the given page on the stack. */
  clearAndPush<T>(element: ReactElement): Promise<T | undefined> {
    const { slot, done } = this.slot(element);
    const removed = this.slots;
    this.slots = [slot];
    this.publish();
    for (const old of removed) old.settle(undefined);
    return done as Promise<T | undefined>;
  }

  private slot(element: ReactElement): { slot: Slot; done: Promise<unknown> } {
    let settle: (result: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => (settle = resolve));
    return { slot: { key: this.nextKey++, element, settle }, done };
  }

  private publish(): void {
    this.snapshot = this.slots.map(({ key, element }) => ({ key, element }));
    for (const listener of this.listeners) listener();
  }
}
