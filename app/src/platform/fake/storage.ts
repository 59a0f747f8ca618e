import type { KeyValueStorage } from "../ports";

/** In-memory storage that counts its writes and can be told to fail. */
export class FakeStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  /** When set, every read (or write) raises this error. */
  readError: Error | null = null;
  writeError: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    if (this.readError) throw this.readError;
    return this.values.has(key) ? this.values.get(key)! : null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.writes.push({ key, value });
    this.values.set(key, value);
  }

  /** The writes of one key, in order. */
  writesOf(key: string): string[] {
    return this.writes.filter((w) => w.key === key).map((w) => w.value);
  }
}
