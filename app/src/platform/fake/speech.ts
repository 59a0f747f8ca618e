/*
 * Logs text-to-speech calls instead of producing sound. `createEngine` hands each engine a
 * reference to its `FakeSpeech`, so a spoken text lands both in the engine's own log, with the
 * settings then in force, and in the list shared across engines. Settings belong to one engine,
 * while the available languages are common to them all.
 */
import type { Speech, SpeechEngine } from "../ports";

/** Records its settings and every text it was asked to say. */
export class FakeSpeechEngine implements SpeechEngine {
  /** Settings in the order they were sent. */
  readonly calls: { setting: "language" | "rate" | "volume" | "pitch"; value: string | number }[] = [];
  readonly spoken: { text: string; language: string | null; rate: number | null }[] = [];
  private readonly owner: FakeSpeech;

  constructor(owner: FakeSpeech) {
    this.owner = owner;
  }

  private latest(setting: "language" | "rate"): string | number | null {
    // The last entry of that kind wins: after rates 0.5 and then 0.8 this yields 0.8.
    const found = this.calls.filter((c) => c.setting === setting).at(-1);
    return found ? found.value : null;
  }

  async setLanguage(language: string): Promise<void> {
    this.calls.push({ setting: "language", value: language });
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.calls.push({ setting: "rate", value: rate });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push({ setting: "volume", value: volume });
  }

  async setPitch(pitch: number): Promise<void> {
    this.calls.push({ setting: "pitch", value: pitch });
  }

  async speak(text: string): Promise<void> {
    const language = this.latest("language");
    const rate = this.latest("rate");
    // Stores the settings as they are now, so later changes leave this entry alone.
    this.spoken.push({
      text,
      language: language === null ? null : String(language),
      rate: rate === null ? null : Number(rate),
    });
    this.owner.spoken.push(text);
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    return this.owner.languages.has(language);
  }
}

export class FakeSpeech implements Speech {
  readonly engines: FakeSpeechEngine[] = [];
  /** Every text spoken by any engine. */
  readonly spoken: string[] = [];
  /**
   * Read at each query, so a replaced set also changes the answers of engines already made.
   */
  languages: Set<string>;

  constructor(languages: Iterable<string> = ["en-US"]) {
    this.languages = new Set(languages);
  }

  createEngine(): FakeSpeechEngine {
    const engine = new FakeSpeechEngine(this);
    this.engines.push(engine);
    return engine;
  }
}
