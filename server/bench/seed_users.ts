// Seeds users with 200 schedules each straight into the SQLite file, as a self-hoster's database looks
// after a while: a token per user, logs complete up to a minute ago.
import { randomBytes } from "node:crypto";
import SqliteDatabase from "better-sqlite3";
import { dayKeys, monthKeys, weekKeys } from "../src/db/types.js";
import { sha256 } from "../src/accounts/secrets.js";

export const schedulesPerUser = 200;
const zones = ["Europe/Berlin", "America/New_York", "Asia/Tokyo", "UTC", "Australia/Sydney", "Asia/Kolkata"];
/**
 * This one list drives both the column names and the row of literal 1s in the schedule insert, so
 * the two stay equal in number when a key is added. Setting every flag lets a seeded schedule
 * apply on all days, weeks and months.
 */
const flags = [...dayKeys, ...weekKeys, ...monthKeys];

/** Adds `count` users and returns their ids and bearer tokens. */
export function seedUsers(file: string, count: number, now: Date): { id: number; token: string }[] {
  const database = new SqliteDatabase(file);
  const at = now.toISOString();
  const since = new Date(now.getTime() - 30 * 24 * 60 * 60 * 1000).toISOString();
  const through = new Date(now.getTime() - 60_000).toISOString();
  const user = database.prepare(
    `insert into users (username, email, password_hash, timezone, zone_since, logs_through, created_at, updated_at)
     values (?, ?, 'not a password hash', ?, ?, ?, ?, ?)`,
  );
  const token = database.prepare(
    `insert into access_tokens (user_id, token_hash, created_at, expires_at, last_used_at) values (?, ?, ?, ?, ?)`,
  );
  const schedule = database.prepare(
    `insert into schedules (user_id, title, description, start_date, end_date, reminder_times, rules_since,
       created_at, updated_at, ${flags.join(", ")})
     values (?, ?, ?, '2000-01-01', '2100-01-01', ?, ?, ?, ?, ${flags.map(() => "1").join(", ")})`,
  );
  const expires = new Date(now.getTime() + 90 * 24 * 60 * 60 * 1000).toISOString();
  const seeded: { id: number; token: string }[] = [];
  // The transaction helper returns a function, which the trailing () runs at once. One commit then
  // covers all the rows instead of one per insert, and an exception part way leaves none of them
  // behind.
  database.transaction(() => {
    // Numbering goes on from the highest id already present, so a second run does not repeat
    // usernames or email addresses. With a highest id of 12 the first new user is User 13; an
    // empty table counts from 1.
    const first = Number(
      (database.prepare("select coalesce(max(id), 0) as n from users").get() as { n: number }).n,
    );
    for (let n = 0; n < count; n++) {
      const number = first + n + 1;
      const id = Number(
        user.run(
          `User ${number}`,
          `user${number}@bench.invalid`,
          zones[n % zones.length],
          since,
          through,
          at,
          at,
        ).lastInsertRowid,
      );
      // The database gets the hash alone, so the returned list is the one place where the plain
      // token can be had.
      const secret = randomBytes(32).toString("base64url");
      token.run(id, sha256(secret), at, expires, at);
      // For n = 0 and i = 3 the length is 4, the hours are 3, 8, 13 and 18 and the minute is 21,
      // giving 03:21, 08:21, 13:21 and 18:21. Adding n shifts both parts, so users differ in their
      // times.
      for (let i = 0; i < schedulesPerUser; i++) {
        // One to four times a day, spread over the clock.
        const times = Array.from(
          { length: (i % 4) + 1 },
          (_, k) =>
            `${String((i + k * 5 + n) % 24).padStart(2, "0")}:${String((i * 7 + n) % 60).padStart(2, "0")}`,
        );
        schedule.run(
          id,
          `Schedule ${i} with a title of ordinary length`,
          "A description that is about as long as the ones people write for their schedules.",
          JSON.stringify([...new Set(times)]),
          since,
          since,
          since,
        );
      }
      seeded.push({ id, token: secret });
    }
  })();
  database.close();
  return seeded;
}
