/** The count as plain decimal digits: no grouping, no fraction, no plural forms. */
export function countText(count: number): string {
  if (!Number.isFinite(count)) return "0";
  return Math.trunc(count).toFixed(0);
}
