// What background_entry.ts puts on the page as `korvaneE2E`, for the journeys that inject it.

export interface PendingEntry {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  zone: string;
  hour: number;
  minute: number;
  nextAt: number;
}

export interface E2EApi {
  store(values: Record<string, string>): Promise<void>;
  read(key: string): Promise<string | null>;
  pending(): Promise<PendingEntry[]>;
  registerJob(initialDelayMs: number): Promise<void>;
  schedule(id: number, at: number, zone: string, body: string): Promise<void>;
  shown(): Promise<{ tag: string; title: string; body: string }[]>;
}

declare global {
  var korvaneE2E: E2EApi;
}
