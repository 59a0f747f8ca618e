import createCache from "@emotion/cache";
import { css } from "@emotion/react";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import { describe, expect, it } from "vitest";
import page from "../../index.html?raw";
import { startBackground, startGradient } from "./gradient";

// The page paints the splash's gradient before the script runs; a change to one without the other would
// flash a second picture at every start.
describe("the page's own splash", () => {
  it("paints the splash screen's gradient", () => {
    const painted = /<div id="root">[\s\S]*?background:\s*([^;"]+)/.exec(page)?.[1];
    expect(painted?.toLowerCase()).toBe(startGradient.toLowerCase());
  });

  it("keeps the gradient's corners in a right-to-left language, where the page's splash keeps them", () => {
    const cache = createCache({ key: "rtl", stylisPlugins: [rtlPlugin] });
    const styles = css({ background: startBackground });
    // Without a document the cache gives back the rules it would insert.
    expect(cache.insert(".splash", styles, cache.sheet, false)).toBe(`.splash{background:${startGradient};}`);
  });
});
