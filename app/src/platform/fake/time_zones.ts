/*
 * Answers zone queries from the real lookups in `../zones`, while the clock and the device zone
 * can be fixed. `now` reads the clock at each call, so `setNow` takes effect from the next one.
 */
import { TZDate } from "@date-fns/tz";
import type { TimeZones } from "../ports";
import { deviceZone, lookUpZone, zoneNames } from "../zones";

/** Real zone data with a clock the test sets. */
export class FakeTimeZones implements TimeZones {
  loads = 0;
  private clock: () => number;
  private local: string;

  constructor(options: { now?: Date | number; localZone?: string } = {}) {
    // Compared with undefined, so 0 pins the clock to the epoch instead of leaving it running.
    this.clock = options.now === undefined ? () => Date.now() : fixed(options.now);
    this.local = options.localZone ?? deviceZone();
  }

  /** Pins the clock to an instant. */
  setNow(now: Date | number): void {
    this.clock = fixed(now);
  }

  load(): void {
    this.loads += 1;
  }

  names(): string[] {
    return zoneNames();
  }

  location(name: string): string {
    return lookUpZone(name);
  }

  now(zone: string): TZDate {
    return new TZDate(this.clock(), lookUpZone(zone));
  }

  localZone(): string {
    return this.local;
  }
}

function fixed(now: Date | number): () => number {
  const time = typeof now === "number" ? now : now.getTime();
  return () => time;
}
