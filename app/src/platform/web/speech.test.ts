/*
 * Runs a WebSpeech engine against stubbed speech globals whose voice list starts out empty, as in
 * a browser that is still loading it. The first test fills the list and fires the captured
 * listener by hand; the second stubs nothing, so the engine finds no synthesis.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebSpeech } from "./speech";

class Utterance {
  lang = "";
  rate = 1;
  volume = 1;
  pitch = 1;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error?: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

afterEach(() => vi.unstubAllGlobals());

describe("WebSpeech", () => {
  it("speaks with the engine's own settings and a matching voice, once the voices are there", async () => {
    const said: Utterance[] = [];
    let voices: { lang: string }[] = [];
    let changed: (() => void) | null = null;
    vi.stubGlobal("SpeechSynthesisUtterance", Utterance);
    vi.stubGlobal("speechSynthesis", {
      getVoices: () => voices,
      addEventListener: (_type: string, listener: () => void) => void (changed = listener),
      speak: (u: Utterance) => {
        said.push(u);
        // The engine's `speak` settles only through `onend` or `onerror`, so without this call the
        // test would hang.
        queueMicrotask(() => u.onend?.());
      },
    });
    const engine = new WebSpeech().createEngine();
    await engine.setLanguage("en-US");
    await engine.setSpeechRate(0.5);
    // Not awaited yet: the call runs up to its wait for voices, which has already set `changed`
    // when the list is filled below. "en_us" also has to match "en-US".
    const available = engine.isLanguageAvailable("en_us");
    voices = [{ lang: "de-DE" }, { lang: "en-US" }];
    changed!();
    expect(await available).toBe(true);
    await engine.speak("It's time for your scheduled task!");
    expect(said).toHaveLength(1);
    expect(said[0]).toMatchObject({
      text: "It's time for your scheduled task!",
      lang: "en-US",
      rate: 0.5,
      voice: { lang: "en-US" },
    });
  });

  it("refuses to speak where the context has no speech synthesis", async () => {
    const engine = new WebSpeech().createEngine();
    await expect(engine.speak("x")).rejects.toThrow("Speech synthesis is not available in this context");
    expect(await engine.isLanguageAvailable("en-US")).toBe(false);
  });
});
