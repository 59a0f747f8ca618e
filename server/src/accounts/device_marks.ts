// Marks of devices that signed in to an account before (OWASP's device cookies). A failed sign-in from
// an unknown device counts against the account, and past the limit unknown devices are held off; a device
// with a valid mark for the account is not, and its own failures count against its mark alone. So an
// attacker failing from many addresses cannot keep the owner out of a device the owner has used.
import { createHmac, randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { sameText } from "./secrets.js";
import { routes } from "@korvane/contract/routes";

export const deviceCookie = "korvane_device";
const markLifetimeSeconds = 365 * 24 * 60 * 60;
// The two sign-in forms: the app's JSON API and the calendar page (with its account deletion).
const markPaths = [routes.login, "/calendar"];

export class DeviceMarks {
  private readonly key: Buffer;

  constructor(secret: Buffer) {
    this.key = createHmac("sha256", secret).update("korvane device marks").digest();
  }

  private sign(body: string): string {
    return createHmac("sha256", this.key).update(body).digest("base64url");
  }

  issue(userId: number, now: Date): string {
    const body = `${userId}.${randomBytes(16).toString("base64url")}.${Math.floor(now.getTime() / 1000)}`;
    return `${body}.${this.sign(body)}`;
  }

  /** The mark's own id when it is a valid, unexpired mark of this account; undefined otherwise. */
  read(mark: unknown, userId: number, now: Date): string | undefined {
    if (typeof mark !== "string" || mark.length > 200) return undefined;
    const parts = mark.split(".");
    if (parts.length !== 4) return undefined;
    const [user, nonce, issued, signature] = parts;
    const body = `${user}.${nonce}.${issued}`;
    if (!sameText(this.sign(body), signature) || user !== String(userId)) return undefined;
    const age = now.getTime() / 1000 - Number(issued);
    if (!(age >= -300 && age < markLifetimeSeconds)) return undefined;
    return nonce;
  }
}

export function deviceMarkOf(request: FastifyRequest): string | undefined {
  return (request as { cookies?: Record<string, string | undefined> }).cookies?.[deviceCookie];
}

/** Gives the browser a mark of the account it signed in to, for both sign-in forms. */
export function rememberDevice(
  marks: DeviceMarks,
  reply: FastifyReply,
  userId: number,
  now: Date,
  secure: boolean,
): void {
  const mark = marks.issue(userId, now);
  for (const path of markPaths) {
    reply.setCookie(deviceCookie, mark, {
      path,
      httpOnly: true,
      sameSite: "lax",
      secure,
      maxAge: markLifetimeSeconds,
    });
  }
}
