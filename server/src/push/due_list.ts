// Which devices are due a reminder push in a span of time: the users whose push switches are on and who
// have a device, their schedules' reminder times in their zones, and their devices. Each user carries a
// fingerprint of what the list depends on, so a list made ahead of its minute can be checked cheaply at
// the minute and only the users changed since looked at again.
import { sql } from "kysely";
import type { Db } from "../db/database.js";
import { flagKeys } from "../db/types.js";
import { reminderTimes, runsOn } from "../tasks/occurrences.js";
import { instantOf, localDate } from "../tasks/zones.js";

export interface Candidate {
  id: number;
  timezone: string;
  /** Changes when the user's schedules, zone, switches or devices change. */
  fingerprint: string;
}

export interface Device {
  id: number;
  userId: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  language: string;
  failures: number;
}

/** One push to make: a device and the occurrence (the user's local date and time) it is for. */
export interface DuePush {
  userId: number;
  date: string;
  time: string;
  device: Device;
}

// Users whose schedules and devices are read in one query each.
const batchSize = 500;

export async function candidates(db: Db): Promise<Map<number, Candidate>> {
  const rows = await db
    .selectFrom("users")
    .innerJoin("push_subscriptions", "push_subscriptions.user_id", "users.id")
    .leftJoin("settings", "settings.user_id", "users.id")
    .select([
      "users.id",
      "users.timezone",
      "users.data_version",
      "settings.updated_at as settings_at",
      sql<string>`max(push_subscriptions.updated_at)`.as("devices_at"),
      sql<number>`count(push_subscriptions.id)`.as("devices"),
    ])
    // Without a settings row the defaults apply: both switches on.
    .where((eb) =>
      eb.or([
        eb("settings.user_id", "is", null),
        eb.and([eb("settings.enable_notifications", "=", 1), eb("settings.push_notifications", "=", 1)]),
      ]),
    )
    .groupBy(["users.id", "users.timezone", "users.data_version", "settings.updated_at"])
    .execute();
  return new Map(
    rows.map((r) => [
      r.id,
      {
        id: r.id,
        timezone: r.timezone,
        fingerprint: `${r.timezone} ${r.data_version} ${r.settings_at} ${r.devices_at} ${r.devices}`,
      },
    ]),
  );
}

/** The pushes for occurrences falling in (from, to], for these users. */
export async function duePushes(
  db: Db,
  users: readonly Candidate[],
  from: number,
  to: number,
): Promise<DuePush[]> {
  const due: DuePush[] = [];
  for (let i = 0; i < users.length; i += batchSize) {
    due.push(...(await dueBatch(db, users.slice(i, i + batchSize), from, to)));
  }
  return due;
}

async function dueBatch(db: Db, users: readonly Candidate[], from: number, to: number): Promise<DuePush[]> {
  const dates = new Map(
    users.map((u) => [u.id, [...new Set([localDate(from, u.timezone), localDate(to, u.timezone)])]]),
  );
  const earliest = [...dates.values()].flat().sort()[0];
  const ids = users.map((u) => u.id);
  const rows = await db
    .selectFrom("schedules")
    .select(["user_id", "reminder_times", "start_date", "end_date", ...flagKeys])
    .where("user_id", "in", ids)
    .where("end_date", ">=", earliest)
    .execute();
  const zones = new Map(users.map((u) => [u.id, u.timezone]));
  const wanted = new Map<string, { userId: number; date: string; time: string }>();
  for (const row of rows) {
    const zone = zones.get(row.user_id)!;
    for (const date of dates.get(row.user_id)!) {
      if (!runsOn(row, date)) continue;
      for (const time of reminderTimes(row)) {
        const key = `${row.user_id} ${date} ${time}`;
        if (wanted.has(key)) continue;
        const at = instantOf(date, time, zone);
        if (at > from && at <= to) wanted.set(key, { userId: row.user_id, date, time });
      }
    }
  }
  if (wanted.size === 0) return [];
  const devices = await devicesOf(db, [...new Set([...wanted.values()].map((w) => w.userId))]);
  const due: DuePush[] = [];
  for (const occurrence of wanted.values()) {
    for (const device of devices.get(occurrence.userId) ?? []) due.push({ ...occurrence, device });
  }
  return due;
}

export async function devicesOf(db: Db, userIds: readonly number[]): Promise<Map<number, Device[]>> {
  const byUser = new Map<number, Device[]>();
  if (userIds.length === 0) return byUser;
  const rows = await db
    .selectFrom("push_subscriptions")
    .select(["id", "user_id", "endpoint", "p256dh", "auth", "language", "failures"])
    .where("user_id", "in", userIds)
    .execute();
  for (const row of rows) {
    const device: Device = {
      id: row.id,
      userId: row.user_id,
      endpoint: row.endpoint,
      p256dh: row.p256dh,
      auth: row.auth,
      language: row.language,
      failures: Number(row.failures),
    };
    byUser.set(row.user_id, [...(byUser.get(row.user_id) ?? []), device]);
  }
  return byUser;
}
