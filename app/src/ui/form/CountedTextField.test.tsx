// @vitest-environment jsdom
import { useState } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { CountedTextField, limitText } from "./CountedTextField";

/**
 * Holds the value as a parent would; the field is controlled, so typed text stays only if it comes
 * back as `value`.
 */
function Field({ initial = "" }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <CountedTextField label="Title" value={value} onChange={setValue} max={250} />;
}

afterEach(cleanup);

describe("the counted field", () => {
  it("refuses the 251st character and counts what it holds", async () => {
    render(<Field initial={"a".repeat(249)} />);
    const input = screen.getByLabelText("Title");
    // The b brings 249 characters to 250, and the c is refused.
    await userEvent.type(input, "bc");
    expect(input).toHaveValue("a".repeat(249) + "b");
    expect(screen.getByText("250/250")).toBeInTheDocument();
  });

  it("keeps a paste only up to the limit", async () => {
    render(<Field initial={"a".repeat(240)} />);
    const input = screen.getByLabelText("Title");
    await userEvent.click(input);
    // Of the 20 pasted characters, 10 fit after the 240 already there.
    await userEvent.paste("x".repeat(20));
    expect((input as HTMLInputElement).value).toHaveLength(250);
    expect(screen.getByText("250/250")).toBeInTheDocument();
  });

  // Tests the function alone, since the input's own `maxLength` can stop text before it is called.
  // "abcdef" is cut to 4 because "ab" still had room; "abcdX" gives back the full "abcd".
  it.each([
    ["a change within the limit", "abc", "ab", 3, "abc"],
    ["a paste past the limit, cut", "abcdef", "ab", 4, "abcd"],
    ["a full field, refused", "abcdX", "abcd", 4, "abcd"],
  ])("limitText: %s", (_case, next, previous, max, kept) => {
    expect(limitText(next, previous, max)).toBe(kept);
  });
});
