/*
 * Offers the functions of `../zones` as the TimeZones port, and adds the current time as a TZDate
 * in a given zone, whose name passes through the same lookup as `location`.
 */
import { TZDate } from "@date-fns/tz";
import type { TimeZones } from "../ports";
import { checkZoneData, deviceZone, lookUpZone, zoneNames } from "../zones";

/** Time zones from the runtime's own IANA data. */
export class WebTimeZones implements TimeZones {
  load(): void {
    checkZoneData();
  }

  names(): string[] {
    return zoneNames();
  }

  location(name: string): string {
    return lookUpZone(name);
  }

  now(zone: string): TZDate {
    return new TZDate(Date.now(), lookUpZone(zone));
  }

  localZone(): string {
    return deviceZone();
  }
}
