// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { WebImagePicker } from "./image_picker";

/** Starts a pick and hands over the file input it put in the page. */
function startPick() {
  // The picker appends and clicks its input before it returns the promise, so the query below
  // finds the input without waiting.
  const picking = new WebImagePicker().pickImage("gallery");
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
  return { picking, input };
}

describe("WebImagePicker", () => {
  it("offers a file input that accepts images and yields the chosen file", async () => {
    const { picking, input } = startPick();
    expect(input.accept).toBe("image/*");
    const file = new File(["png"], "me.png", { type: "image/png" });
    // The input's own accessor takes only a FileList. An own property hides it, and a plain array
    // will do because the picker reads just index 0.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    expect(await picking).toBe(file);
    // A leftover input would be the first match for the next test's query.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("yields null when the chooser is dismissed", async () => {
    const { picking, input } = startPick();
    input.dispatchEvent(new Event("cancel"));
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
