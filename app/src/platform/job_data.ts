// Input data of a periodic job travels to the background side as JSON text.
import type { JobInputValue, PeriodicJob } from "./ports";

function isInputValue(value: unknown): value is JobInputValue {
  const scalar = (v: unknown) =>
    typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && Number.isFinite(v));
  return scalar(value) || (Array.isArray(value) && value.every(scalar));
}

/** The JSON text of the input data, or null when there is none; rejects values the scheduler cannot carry. */
export function encodeInputData(data: PeriodicJob["inputData"]): string | null {
  if (data === undefined || data === null) return null;
  for (const [key, value] of Object.entries(data)) {
    if (!isInputValue(value))
      throw new Error(`Input data "${key}" must be a number, truth value, text or a list of these`);
  }
  return JSON.stringify(data);
}

/** The decoded map, or null when absent or not a JSON object. */
export function decodeInputData(text: string | null | undefined): Record<string, unknown> | null {
  if (text === undefined || text === null || text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A clear error for a job the scheduler cannot run. */
export function checkJob(job: PeriodicJob): void {
  if (!job.uniqueName) throw new Error("A periodic job needs a unique name");
  if (!job.taskName) throw new Error("A periodic job needs a task name");
  if (!(job.frequencyMs > 0)) throw new Error("A periodic job needs a positive frequency");
  if (!(job.initialDelayMs >= 0)) throw new Error("A periodic job's initial delay cannot be negative");
}
