// @vitest-environment jsdom
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import styled from "@emotion/styled";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PacedStyles, pacedStyleCache } from "./paced_styles";

// Unmounting does not remove the style tags a cache has written. Each test therefore uses its own
// cache key, and rulesWith counts only the tags of that key.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** How many rules of the cache's style sheets name the colour. */
const rulesWith = (key: string, colour: string) =>
  Array.from(document.querySelectorAll(`style[data-emotion^="${key} "], style[data-emotion="${key}"]`))
    .map((tag) => tag.textContent ?? "")
    .join("\n")
    .split(colour).length - 1;

// Emotion's own styled: under the test runner MUI's copy of emotion is another module instance, which
// would not see this file's cache provider.
const Line = styled.p<{ colour: string }>(({ colour }) => ({ color: colour }));

function Coloured({ colours }: { colours: string[] }) {
  return (
    <>
      {colours.map((colour) => (
        <Line key={colour} colour={colour}>
          {colour}
        </Line>
      ))}
    </>
  );
}

/**
 * No colour is part of another, since each includes its opening bracket: "rgb(1, 1, 2)" does not
 * occur in "rgb(11, 1, 2)". Counting by substring stays exact.
 */
const colours = Array.from({ length: 40 }, (_, i) => `rgb(${i}, 1, 2)`);

describe("paced style rules", () => {
  it("inserts the rules of a tree held in PacedStyles in later tasks, each once", async () => {
    vi.useFakeTimers();
    const cache = pacedStyleCache(createCache({ key: "paced" }));
    // The first colour is drawn twice. Neither copy is inserted yet when the second arrives, so
    // both are queued, and draining has to skip the later one.
    render(
      <CacheProvider value={cache}>
        <PacedStyles>
          <Coloured colours={colours} />
          <Coloured colours={[colours[0]]} />
        </PacedStyles>
      </CacheProvider>,
    );
    expect(screen.getByText(colours[39])).toBeInTheDocument();
    // The elements are already in the document while their rules wait behind a timer that the fake
    // clock holds back.
    expect(rulesWith("paced", "rgb(")).toBe(0);
    // A drain that runs out of time schedules another, so all timers are run, not just the first.
    await act(() => vi.runAllTimersAsync());
    for (const colour of colours) expect(rulesWith("paced", colour)).toBe(1);
  });

  it("gives a tree drawn for real its rules at once, also those still queued, and never twice", async () => {
    vi.useFakeTimers();
    const cache = pacedStyleCache(createCache({ key: "real" }));
    const { rerender } = render(
      <CacheProvider value={cache}>
        <PacedStyles>
          <Coloured colours={colours.slice(0, 2)} />
        </PacedStyles>
      </CacheProvider>,
    );
    // The added tree stands after PacedStyles, where pacing is off again. It needs colour 1, which
    // is still queued, and colour 2, which is new.
    rerender(
      <CacheProvider value={cache}>
        <PacedStyles>
          <Coloured colours={colours.slice(0, 2)} />
        </PacedStyles>
        <Coloured colours={[colours[1], colours[2]]} />
      </CacheProvider>,
    );
    const rules = () => colours.slice(0, 3).map((colour) => rulesWith("real", colour));
    // Colours 1 and 2 were inserted at once for the tree outside; colour 0 is used only inside and
    // still waits. Draining then adds colour 0 and passes over the queued colour 1, which gives
    // [1, 1, 1].
    expect(rules()).toEqual([0, 1, 1]);
    await act(() => vi.runAllTimersAsync());
    expect(rules()).toEqual([1, 1, 1]);
  });
});
