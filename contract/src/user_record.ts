// The user record that a user-info reply carries under "info" (and again under "data"), and the keys of a
// profile update's body.

/** The record's 33 keys, in the order the service writes them. */
export const userRecordKeys = [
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

export type UserRecordKey = (typeof userRecordKeys)[number];
export type UserRecordTextKey = Exclude<UserRecordKey, "id">;

/** The record as the service writes it: the id, then texts, each null when the service keeps none. */
export type UserRecord = { id: number } & { [K in UserRecordTextKey]: string | null };

/** A profile update's body has every record key, with "avatar_file" after "avatar". */
export const profileUpdateKeys: readonly string[] = userRecordKeys.flatMap((key) =>
  key === "avatar" ? [key, "avatar_file"] : [key],
);
