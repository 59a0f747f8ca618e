/*
 * Speaks text through the browser's speechSynthesis and tells whether it has a voice for a
 * language. An engine gathers its settings through the setters and copies them onto a new
 * utterance for each text, so a later change leaves text already handed over alone. Speaking and
 * the language check both look up the globals when called and both get their voices from `voices`.
 */
import type { Speech, SpeechEngine } from "../ports";

interface SpeechSettings {
  language: string;
  rate: number;
  volume: number;
  pitch: number;
}

interface UtteranceLike {
  lang: string;
  rate: number;
  volume: number;
  pitch: number;
  voice: unknown;
  onend: (() => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
}

interface SynthesisLike {
  speak(utterance: UtteranceLike): void;
  getVoices(): { lang: string }[];
  addEventListener?(type: "voiceschanged", listener: () => void, options?: { once: boolean }): void;
}

/** The voices; browsers fill the list lazily, so an empty list waits briefly for it. */
async function voices(engine: SynthesisLike): Promise<{ lang: string }[]> {
  const now = engine.getVoices();
  // Without `addEventListener` there is nothing to wait for, so the empty list is returned as it
  // is.
  if (now.length > 0 || !engine.addEventListener) return now;
  await new Promise<void>((resolve) => {
    // Goes on after one second even if the event never comes; the list read afterwards can then
    // still be empty, and callers treat that as no match.
    const timer = setTimeout(resolve, 1_000);
    engine.addEventListener!("voiceschanged", () => (clearTimeout(timer), resolve()), { once: true });
  });
  return engine.getVoices();
}

/**
 * Null unless both globals exist, since speaking needs the engine as well as the utterance class.
 */
function synthesis(): { engine: SynthesisLike; Utterance: new (text: string) => UtteranceLike } | null {
  const scope = globalThis as {
    speechSynthesis?: SynthesisLike;
    SpeechSynthesisUtterance?: new (text: string) => UtteranceLike;
  };
  return scope.speechSynthesis && scope.SpeechSynthesisUtterance
    ? { engine: scope.speechSynthesis, Utterance: scope.SpeechSynthesisUtterance }
    : null;
}

/**
 * "en_us" and "en-US" both become "en-us" and match. The region counts, so "en" does not match
 * "en-US".
 */
function sameLanguage(a: string, b: string): boolean {
  return a.replace("_", "-").toLowerCase() === b.replace("_", "-").toLowerCase();
}

/** One engine over the page's speechSynthesis; the settings apply to each text it speaks. */
export class WebSpeechEngine implements SpeechEngine {
  readonly settings: SpeechSettings = { language: "en-US", rate: 1, volume: 1, pitch: 1 };

  async setLanguage(language: string): Promise<void> {
    this.settings.language = language;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.settings.rate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.settings.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.settings.pitch = pitch;
  }

  /** Starts speaking and settles when the text has been said. */
  async speak(text: string): Promise<void> {
    const speech = synthesis();
    if (!speech) throw new Error("Speech synthesis is not available in this context");
    const utterance = new speech.Utterance(text);
    utterance.lang = this.settings.language;
    utterance.rate = this.settings.rate;
    utterance.volume = this.settings.volume;
    utterance.pitch = this.settings.pitch;
    const voice = (await voices(speech.engine)).find((v) => sameLanguage(v.lang, this.settings.language));
    // With no match the voice stays unset, and the browser picks one by the utterance's `lang`.
    if (voice) utterance.voice = voice;
    return new Promise((resolve, reject) => {
      // Both handlers are in place before the text is handed over, as they are the only way this
      // promise settles.
      utterance.onend = () => resolve();
      utterance.onerror = (event) => reject(new Error(`Speech failed: ${event.error ?? "unknown error"}`));
      speech.engine.speak(utterance);
    });
  }

  async isLanguageAvailable(language: string): Promise<boolean> {
    const speech = synthesis();
    if (!speech) return false;
    return (await voices(speech.engine)).some((v) => sameLanguage(v.lang, language));
  }
}

export class WebSpeech implements Speech {
  /**
   * A new engine each time, so callers do not change each other's settings.
   */
  createEngine(): SpeechEngine {
    return new WebSpeechEngine();
  }
}
