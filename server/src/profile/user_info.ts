// The user record as the app reads it: the "info" object with every key of the app's record, those the
// service does not keep set to null.
import { userRecordKeys as recordKeys, type UserRecord } from "@korvane/contract/user_record";
import type { UserRow } from "../db/types.js";
import { integerOut, nullableTextOut, sameFor } from "../http/schemas.js";

export type UserInfo = UserRecord;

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
