// The categories a schedule's details name, in the order the details list them.
import { jsonInText } from "../service/envelope";
import type { Category, Schedule } from "./records";

/** The ids of a details reply's `category_ids` (a JSON text of ids or decimal texts); unreadable ones left out. */
export function scheduleCategoryIds(data: Schedule): number[] {
  const value = data.category_ids;
  let decoded: unknown = value;
  if (typeof value === "string") {
    try {
      decoded = jsonInText(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(decoded)) return [];
  const ids = decoded
    .map((id) =>
      typeof id === "number" ? id : typeof id === "string" && /^\d+$/.test(id) ? Number(id) : NaN,
    )
    .filter((id) => Number.isSafeInteger(id) && id > 0);
  return [...new Set(ids)];
}

/** The listed categories of the schedule; an id the list does not hold (deleted since) is left out. */
export function scheduleCategories(data: Schedule, list: readonly Category[]): Category[] {
  return scheduleCategoryIds(data).flatMap((id) => list.filter((category) => category.category_id === id));
}
