import type { ImagePicker, ImageSource } from "../ports";

// Without a "cancel" event (older engines) a dismissed chooser is noticed when the page gets focus back.
const focusGraceMs = 1000;

/** Picks one image through a hidden file input that accepts images. */
export class WebImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<File | null> {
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
        window.removeEventListener("focus", onFocus);
        input.remove();
        resolve(file);
      };
      const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), focusGraceMs);
      input.addEventListener("change", () => finish(input.files?.[0] ?? null));
      input.addEventListener("cancel", () => finish(null));
      if (!("oncancel" in input)) window.addEventListener("focus", onFocus);
      input.click();
    });
  }
}

export const webImagePicker = (): WebImagePicker => new WebImagePicker() satisfies ImagePicker;
