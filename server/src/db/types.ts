// Table types for Kysely. Instants are ISO-8601 UTC texts ("2025-03-01T08:00:00.000Z"), calendar dates
// "yyyy-MM-dd", truth values 0 or 1: the same forms on SQLite and PostgreSQL.
import type { Generated, Selectable } from "kysely";
import {
  dayKeys,
  flagKeys,
  monthKeys,
  weekKeys,
  type DayKey,
  type FlagKey,
  type MonthKey,
  type WeekKey,
} from "@korvane/contract/schedule_flags";

export interface UsersTable {
  id: Generated<number>;
  username: string;
  email: string;
  password_hash: string;
  timezone: string;
  display_name: string | null;
  avatar: string | null;
  email_verified_at: string | null;
  /** Bumped by every change that alters the user's day plan (schedules, zone, the notifications switch). */
  data_version: Generated<number>;
  /** When the current time zone was set; task logs are not backfilled before it. */
  zone_since: string;
  /** Task logs are complete up to this instant. */
  logs_through: string | null;
  created_at: string;
  updated_at: string;
  last_login_at: string | null;
  last_active_at: string | null;
  /** The language of the account's mails ("ar", "de", …); null until a request names one. */
  language: string | null;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: string;
  last_used_at: string | null;
}

export interface MailTokensTable {
  id: Generated<number>;
  user_id: number;
  kind: "verify" | "reset";
  token_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface WebSessionsTable {
  id: Generated<number>;
  user_id: number;
  session_hash: string;
  csrf_token: string;
  created_at: string;
  expires_at: string;
}

export interface SettingsTable {
  user_id: number;
  enable_notifications: number;
  email_notifications: number;
  push_notifications: number;
  browser_notifications: number;
  desktop_notifications: number;
  updated_at: string;
}

export interface CategoriesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  description: string;
  created_at: string;
  updated_at: string;
}

// The flag columns are named after the schedule's flag keys.
export { dayKeys, flagKeys, monthKeys, weekKeys, type DayKey, type MonthKey, type WeekKey };
export type { FlagKey };

export type SchedulesTable = {
  id: Generated<number>;
  user_id: number;
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  /** JSON text of the distinct "HH:mm" reminder times, in the order given. */
  reminder_times: string;
  /** Task logs are not backfilled before this instant (creation, then each change of the rules). */
  rules_since: string;
  /** Goes up with each change of the rule, the dates or the times (the feed's SEQUENCE). */
  sequence: Generated<number>;
  created_at: string;
  updated_at: string;
} & Record<FlagKey, number>;

export interface ScheduleCategoriesTable {
  schedule_id: number;
  category_id: number;
  position: number;
}

export interface TaskLogsTable {
  id: Generated<number>;
  user_id: number;
  schedule_id: number;
  user_date: string;
  schedule_time: string;
  /** 0 waiting, 1 completed, -1 missed. */
  state: number;
  /** The instant the occurrence fell due. */
  due_at: string;
  created_at: string;
  updated_at: string;
}

export interface CalendarFeedsTable {
  user_id: number;
  /** SHA-256 of the secret in the feed's address. */
  secret_hash: string;
  created_at: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  rating: number | null;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  mail_tokens: MailTokensTable;
  web_sessions: WebSessionsTable;
  settings: SettingsTable;
  categories: CategoriesTable;
  schedules: SchedulesTable;
  schedule_categories: ScheduleCategoriesTable;
  task_logs: TaskLogsTable;
  feedback: FeedbackTable;
  push_subscriptions: PushSubscriptionsTable;
  push_deliveries: PushDeliveriesTable;
  shared_secrets: SharedSecretsTable;
  calendar_feeds: CalendarFeedsTable;
  rate_counters: RateCountersTable;
}

export interface RateCountersTable {
  key: string;
  hits: number;
  /** When the current window ends. */
  resets_at: string;
}

export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  expiration_time: string | null;
  language: string;
  failures: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface PushDeliveriesTable {
  id: Generated<number>;
  subscription_id: number;
  user_id: number;
  user_date: string;
  reminder_time: string;
  state: "pending" | "sent" | "failed";
  attempts: Generated<number>;
  next_attempt_at: string | null;
  lease_holder: string | null;
  lease_until: string | null;
  created_at: string;
  closed_at: string | null;
}

export interface SharedSecretsTable {
  name: string;
  value: string;
  created_at: string;
}

export type UserRow = Selectable<UsersTable>;
export type ScheduleRow = Selectable<SchedulesTable>;
export type CategoryRow = Selectable<CategoriesTable>;
