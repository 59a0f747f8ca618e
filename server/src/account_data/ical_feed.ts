// The calendar feed: each reminder time of a schedule as one recurring event in the user's zone.
import ical, { escape, type ICalCalendar } from "ical-generator";
import { TZDate } from "@date-fns/tz";
import { tzlib_get_ical_block } from "timezones-ical-library";
import { dayKeys, monthKeys, weekKeys, type ScheduleRow } from "../db/types.js";
import { reminderTimes, runsOn } from "../tasks/occurrences.js";
import { addDays, instantOf, localMoment } from "../tasks/zones.js";

const icalDays = ["SU", "MO", "TU", "WE", "TH", "FR", "SA"];
// Week-day, week and month flags repeat with the calendar's 28-year cycle (within 1901–2099), so a rule
// that finds no date in that span finds none at all.
const searchDays = 28 * 366;

export type FeedSchedule = Pick<
  ScheduleRow,
  | "id"
  | "title"
  | "description"
  | "start_date"
  | "end_date"
  | "reminder_times"
  | "sequence"
  | "created_at"
  | "updated_at"
  | (typeof dayKeys)[number]
  | (typeof weekKeys)[number]
  | (typeof monthKeys)[number]
>;

export interface FeedOwner {
  name: string;
  timezone: string;
}

/** The VTIMEZONE block and the TZID it declares (the canonical name of an alias such as Asia/Rangoon). */
function zoneBlock(zone: string): { tzid: string; block: string } | null {
  const found = tzlib_get_ical_block(zone);
  if (!Array.isArray(found) || !found[0]) return null;
  const tzid = /^TZID:(.+)$/m.exec(found[0])?.[1]?.trim();
  return tzid ? { tzid, block: found[0] } : null;
}

/** The RRULE's parts: BYMONTH from the month flags, BYDAY as the n-th week-day for each week flag. */
export function recurrence(schedule: FeedSchedule): { byMonth: number[]; byDay: string[] } | null {
  const byMonth = monthKeys.flatMap((key, i) => (schedule[key] === 1 ? [i + 1] : []));
  const weeks = weekKeys.flatMap((key, i) => (schedule[key] === 1 ? [i + 1] : []));
  const days = dayKeys.flatMap((key, i) => (schedule[key] === 1 ? [icalDays[i]] : []));
  if (byMonth.length === 0 || weeks.length === 0 || days.length === 0) return null;
  return { byMonth, byDay: weeks.flatMap((week) => days.map((day) => `${week}${day}`)) };
}

/** The first date on or after `from` (up to the end date) on which the schedule runs. */
export function firstRunDate(schedule: FeedSchedule, from: string): string | null {
  for (let date = from, n = 0; date <= schedule.end_date && n < searchDays; date = addDays(date, 1), n++) {
    if (runsOn(schedule, date)) return date;
  }
  return null;
}

function utcBasic(instant: number): string {
  return new Date(instant)
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

/** Whether a wall time happens on that date in the zone (it does not inside a spring-forward gap). */
function wallTimeExists(date: string, time: string, zone: string): boolean {
  const moment = localMoment(instantOf(date, time, zone), zone);
  return moment.date === date && moment.time === time;
}

/** The zone's wall clock at the occurrence's instant, which the writer puts out as DTSTART;TZID. */
function zonedStart(date: string, time: string, zone: string): TZDate {
  return new TZDate(instantOf(date, time, zone), zone);
}

/**
 * Text for a property of the feed. Control characters that iCalendar text cannot hold go; line breaks
 * stay, for the writer's one escaping routine (`escape`) turns them into "\n" along with "\", ";" and ",",
 * so no text can end a line or start a property of its own. The writer escapes event texts itself;
 * texts it writes as given (the calendar's name) are escaped here with the same routine.
 */
function feedText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, "");
}

export function buildFeed(owner: FeedOwner, schedules: readonly FeedSchedule[], host: string): string {
  const zone = zoneBlock(owner.timezone);
  const tzid = zone?.tzid ?? owner.timezone;
  const calendar: ICalCalendar = ical({
    name: escape(feedText(`Korvane · ${owner.name}`), false),
    prodId: { company: "Korvane", product: "Calendar feed", language: "EN" },
    timezone: { name: null, generator: () => zone?.block ?? null },
    // REFRESH-INTERVAL and X-PUBLISHED-TTL: subscribed calendars look again every hour.
    ttl: 60 * 60,
  });
  calendar.x("X-WR-TIMEZONE", tzid);
  for (const schedule of [...schedules].sort((a, b) => a.id - b.id)) {
    const rule = recurrence(schedule);
    if (!rule) continue;
    const until = utcBasic(instantOf(addDays(schedule.end_date, 1), "00:00", owner.timezone) - 1000);
    for (const time of reminderTimes(schedule)) {
      const base = {
        summary: feedText(schedule.title),
        description: feedText(schedule.description) || null,
        sequence: schedule.sequence,
        timezone: tzid,
        stamp: new Date(schedule.updated_at),
        lastModified: new Date(schedule.updated_at),
        created: new Date(schedule.created_at),
      };
      const uid = `schedule-${schedule.id}-${time.replace(":", "")}@${host}`;
      // DTSTART is itself an occurrence, so it is the first date the schedule runs, not its start date.
      // A first date whose wall time a spring-forward change skips cannot be written as a local time:
      // it becomes an event of its own, and the rule starts at the next date.
      let date = firstRunDate(schedule, schedule.start_date);
      while (date !== null && !wallTimeExists(date, time, owner.timezone)) {
        calendar.createEvent({
          ...base,
          id: `${uid.replace("@", `-${date}@`)}`,
          start: zonedStart(date, time, owner.timezone),
        });
        date = firstRunDate(schedule, addDays(date, 1));
      }
      if (date === null) continue;
      calendar.createEvent({
        ...base,
        id: uid,
        start: zonedStart(date, time, owner.timezone),
        repeating: `FREQ=MONTHLY;UNTIL=${until};BYMONTH=${rule.byMonth.join(",")};BYDAY=${rule.byDay.join(",")}`,
      });
    }
  }
  return calendar.toString();
}
