import { describe, expect, it } from "vitest";
import page from "../../index.html?raw";
import { startGradient } from "./gradient";

// The page paints the splash's gradient before the script runs; a change to one without the other would
// flash a second picture at every start.
describe("the page's own splash", () => {
  it("paints the splash screen's gradient", () => {
    const painted = /<div id="root">[\s\S]*?background:\s*([^;"]+)/.exec(page)?.[1];
    expect(painted?.toLowerCase()).toBe(startGradient.toLowerCase());
  });
});
