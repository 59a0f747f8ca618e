import type { ImagePicker, ImageSource } from "../ports";

// Without a "cancel" event (older engines) a dismissed chooser is noticed when the page gets focus back.
const focusGraceMs = 1000;

// Typed structurally: the same module is checked against the worker's library, which has no document.
interface FileInputLike {
  type: string;
  accept: string;
  style: { display: string };
  files: { [index: number]: File | undefined } | null;
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, listener: () => void): void;
  remove(): void;
  click(): void;
}

interface PageLike {
  document: { createElement(name: "input"): FileInputLike; body: { append(node: FileInputLike): void } };
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const pageGlobals = (): PageLike | null =>
  "document" in globalThis ? (globalThis as unknown as PageLike) : null;

/** Picks one image through a hidden file input that accepts images. */
export class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<File | null> {
    const page = pageGlobals();
    // A worker has no file chooser.
    if (!page) return Promise.resolve(null);
    const { document } = page;
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    document.body.append(input);
    return new Promise<File | null>((resolve) => {
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        page.removeEventListener("focus", onFocus);
        input.remove();
        resolve(file);
      };
      const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), focusGraceMs);
      input.addEventListener("change", () => finish(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => finish(null));
      if (!("oncancel" in input)) page.addEventListener("focus", onFocus);
      input.click();
    });
  }
}
