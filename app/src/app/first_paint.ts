/**
 * When the page first painted, in the document's clock, or undefined when it has not yet or the browser
 * does not tell.
 */
export function firstPaintAt(): number | undefined {
  const entries =
    typeof performance.getEntriesByType === "function" ? performance.getEntriesByType("paint") : [];
  return entries.find((entry) => entry.name === "first-paint" || entry.name === "first-contentful-paint")
    ?.startTime;
}
