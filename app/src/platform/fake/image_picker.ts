import type { ImagePicker, ImageSource } from "../ports";

/** Answers each pick with the next queued outcome (a file, null for nothing picked, or an error). */
export class FakeImagePicker implements ImagePicker {
  readonly picks: ImageSource[] = [];
  readonly outcomes: (File | null | Error)[] = [];

  async pickImage(source: ImageSource): Promise<File | null> {
    this.picks.push(source);
    const next = this.outcomes.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
