// The user record as the app reads it: the "info" object with every key of the app's record, those the
// service does not keep set to null.
import type { UserRow } from "../db/types.js";
import { integerOut, nullableTextOut, sameFor } from "../http/schemas.js";

const recordKeys = [
  "id",
  "username",
  "first_name",
  "last_name",
  "avatar",
  "website",
  "name",
  "email",
  "new_email",
  "timezone",
  "last_login_at",
  "last_active_at",
  "notes",
  "skills",
  "gender",
  "display_name",
  "app_locale",
  "site_locale",
  "company",
  "job_title",
  "postcode",
  "country",
  "state",
  "city",
  "address",
  "birthdate",
  "mobile",
  "mobile_country_code",
  "phone",
  "phone_country_code",
  "bio",
  "created_at",
  "subscription_package",
] as const;

type RecordKey = (typeof recordKeys)[number];

export type UserInfo = Record<Exclude<RecordKey, "id">, string | null> & { id: number };

// Here and in userInfo the id keeps its place as the first key.
export const userInfoSchema = {
  type: "object",
  properties: { ...sameFor(recordKeys, nullableTextOut), id: integerOut },
} as const;

export function userInfo(user: UserRow): UserInfo {
  const info: UserInfo = { ...sameFor(recordKeys, null), id: user.id };
  info.username = user.username;
  info.name = user.username;
  info.avatar = user.avatar;
  info.email = user.email;
  info.timezone = user.timezone;
  info.display_name = user.display_name;
  info.last_login_at = user.last_login_at;
  info.last_active_at = user.last_active_at;
  info.created_at = user.created_at;
  return info;
}
