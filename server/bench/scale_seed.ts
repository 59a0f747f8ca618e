// Users as a large deployment holds them, written straight into PostgreSQL by the server itself
// (generate_series), so a million take a minute rather than an hour. Deterministic: the same options
// give the same rows. Each user has one to eight schedules (four and a half on average) with one to
// three reminder times between 06:00 and 22:59 (three in five on the quarter hour), a third of them on
// weekdays only,
// a tenth already ended; twelve time zones, half-hour offsets among them.
import type pg from "pg";
import { dayKeys, monthKeys, weekKeys } from "../src/db/types.js";

export interface ScaleSeed {
  users: number;
  /** Accounts, rules and zones date from 30 days before this. */
  at: Date;
  /** How long before `at` the users' logs are complete (a minute: a sweep ran just before). */
  logsBehindMs?: number;
}

export const seedZones = [
  "Europe/Berlin",
  "America/New_York",
  "Asia/Tokyo",
  "UTC",
  "Australia/Sydney",
  "Asia/Kolkata",
  "America/Los_Angeles",
  "Europe/London",
  "America/Sao_Paulo",
  "Africa/Lagos",
  "Asia/Shanghai",
  "America/St_Johns",
];

const weekdays = new Set(["mon", "tue", "wed", "thu", "fri"]);

// A deterministic hash, 0..9999, of the user (and the schedule's number) and a salt: PostgreSQL's own
// hash of a bigint, so the same options give the same rows.
const hash = (key: string, salt: number) => `(abs(hashint8((${key})::bigint * 1000 + ${salt})) % 10000)`;

export async function seedScale(
  client: pg.Client | pg.Pool,
  seed: ScaleSeed,
): Promise<{ schedules: number }> {
  const since = new Date(seed.at.getTime() - 30 * 86_400_000).toISOString();
  const through = new Date(seed.at.getTime() - (seed.logsBehindMs ?? 60_000)).toISOString();
  const zones = `array[${seedZones.map((zone) => `'${zone}'`).join(",")}]`;
  const batch = 100_000;
  for (let from = 1; from <= seed.users; from += batch) {
    const to = Math.min(seed.users, from + batch - 1);
    await client.query(
      `insert into users (id, username, email, password_hash, timezone, zone_since, logs_through, created_at, updated_at)
       select u, 'User ' || u, 'user' || u || '@scale.invalid', 'not a password hash',
              (${zones})[1 + (u % ${seedZones.length})], $1, $2, $1, $1
       from generate_series($3::integer, $4::integer) as u`,
      [since, through, from, to],
    );
    const time = (salt: number) =>
      `lpad((6 + ${hash("u * 64 + s", salt + 2)} % 17)::text, 2, '0') || ':' || lpad((case when ${hash("u * 64 + s", salt)} % 5 < 3 then (${hash("u * 64 + s", salt)} % 4) * 15 else ${hash("u * 64 + s", salt + 1)} % 60 end)::text, 2, '0')`;
    const flags = [...dayKeys, ...weekKeys, ...monthKeys];
    const flagValues = flags.map((flag) =>
      weekdays.has(flag) || !dayKeys.includes(flag as (typeof dayKeys)[number])
        ? "1"
        : `case when ${hash("u * 64 + s", 7)} % 3 = 0 then 0 else 1 end`,
    );
    await client.query(
      `insert into schedules (user_id, title, description, start_date, end_date, reminder_times, rules_since,
         created_at, updated_at, ${flags.join(", ")})
       select u, 'Schedule ' || s || ' with a title of ordinary length',
              'A description that is about as long as the ones people write for their schedules.',
              '2024-01-01',
              case when ${hash("u * 64 + s", 3)} % 10 = 0 then '2024-06-30' else '2100-01-01' end,
              (select json_agg(distinct t)::text from unnest(array[
                 ${time(11)}, case when ${hash("u * 64 + s", 5)} % 2 = 0 then ${time(13)} end,
                 case when ${hash("u * 64 + s", 9)} % 4 = 0 then ${time(17)} end]) as t where t is not null),
              $1, $1, $1, ${flagValues.join(", ")}
       from generate_series($2::integer, $3::integer) as u,
            lateral generate_series(1, 1 + ${hash("u", 1)} % 8) as s`,
      [since, from, to],
    );
  }
  await client.query(`select setval(pg_get_serial_sequence('users', 'id'), (select max(id) from users))`);
  await client.query("analyze users");
  await client.query("analyze schedules");
  const { rows } = await client.query<{ n: string }>("select count(*) as n from schedules");
  return { schedules: Number(rows[0].n) };
}
