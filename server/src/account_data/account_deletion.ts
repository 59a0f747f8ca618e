// Deleting an account: every row of the user goes in one transaction (which ends every token and web
// session with it), then the avatar file, then a mail that says it is done.
import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database.js";
import type { Mailer, OutgoingMail } from "../mail/mailer.js";
import { escapeHtml } from "../pages/html.js";
import { removeAvatar } from "../profile/avatars.js";

export function deletionMail(to: string, username: string): OutgoingMail {
  const lines = [
    `Hello ${username},`,
    "Your Korvane account has been deleted, with its schedules, categories, task logs, feedback and settings.",
    "Every device signed in to it has been signed out, and its calendar address no longer works.",
    "If you did not ask for this, someone else knew your password: register again and choose one you use nowhere else.",
  ];
  return {
    to,
    kind: "account-deleted",
    link: "",
    subject: "Your Korvane account has been deleted",
    text: [...lines, "", "— Korvane"].join("\n"),
    html: lines.map((line) => `<p>${escapeHtml(line)}</p>`).join(""),
  };
}

/** Tables that hold a user's rows, children first; tables added later reach the user by cascade. */
async function deleteRows(db: Db, userId: number): Promise<void> {
  const schedules = db.selectFrom("schedules").select("id").where("user_id", "=", userId);
  await db.deleteFrom("task_logs").where("user_id", "=", userId).execute();
  await db.deleteFrom("schedule_categories").where("schedule_id", "in", schedules).execute();
  await db.deleteFrom("schedules").where("user_id", "=", userId).execute();
  await db.deleteFrom("categories").where("user_id", "=", userId).execute();
  for (const table of [
    "settings",
    "feedback",
    "access_tokens",
    "web_sessions",
    "mail_tokens",
    "calendar_feeds",
  ] as const) {
    await db.deleteFrom(table).where("user_id", "=", userId).execute();
  }
  await db.deleteFrom("users").where("id", "=", userId).execute();
}

/** False when the user no longer exists (deleted by a request that ran first). */
export async function deleteAccount(
  deps: { db: Db; mailer: Mailer; avatarsDir: string; log: FastifyBaseLogger },
  userId: number,
): Promise<boolean> {
  const user = await deps.db.transaction().execute(async (trx) => {
    const found = await trx
      .selectFrom("users")
      .select(["email", "username", "avatar"])
      .where("id", "=", userId)
      .executeTakeFirst();
    if (found) await deleteRows(trx, userId);
    return found;
  });
  if (!user) return false;
  await removeAvatar(deps.avatarsDir, user.avatar);
  // The account is gone either way; a mail that cannot be sent must not make it look otherwise.
  await deps.mailer.send(deletionMail(user.email, user.username)).catch((error: unknown) => {
    deps.log.error({ err: error }, "account deletion mail not sent");
  });
  return true;
}
