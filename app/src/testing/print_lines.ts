// The lines the print routine writes during each test of a file, instead of the console.
import { afterEach, beforeEach } from "vitest";
import { setPrintSink } from "../log/print";

/** A list that holds the current test's printed lines; it empties before each test. */
export function capturePrintedLines(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setPrintSink((line) => lines.push(line));
  });
  afterEach(() => setPrintSink());
  return lines;
}
