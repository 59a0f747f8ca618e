// The registration screen's zone menu: every zone name, sorted, narrowed by a search text.

/** Ascending by UTF-16 code units, duplicates removed. */
export function sortedZoneNames(names: Iterable<string>): string[] {
  return [...new Set(names)].sort();
}

function normalise(text: string): string {
  return text.toLowerCase().replaceAll("_", " ");
}

/** Case-insensitive substring match; a space also matches the underscore of "Los_Angeles". */
export function filterZoneNames(names: readonly string[], query: string): readonly string[] {
  const wanted = normalise(query.trim());
  if (wanted === "") return names;
  return names.filter((name) => normalise(name).includes(wanted));
}
