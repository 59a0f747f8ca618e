// What a valid account looks like, with the messages shown to the person registering.
import { ErrorBag } from "../http/envelope.js";
import { knownZone } from "../tasks/zones.js";

// One plain address: a dot-atom local part and a host name, ASCII only. Lists, display names, quoted
// local parts, control and bidirectional characters are refused, so the stored address is the one mailed.
const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const label = "[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?";
export const emailPattern = new RegExp(
  `^${atom}(?:\\.${atom})*@(?:${label}\\.)+(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$`,
);

export function isPlainEmail(email: string): boolean {
  return email.length <= 254 && email.indexOf("@") <= 64 && emailPattern.test(email);
}
export const minPasswordLength = 8;
export const maxPasswordLength = 256;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface NewAccount {
  username: string;
  email: string;
  password: string;
  timezone: string;
}

export function checkPassword(bag: ErrorBag, field: string, password: string): void {
  if (password.length < minPasswordLength) {
    bag.add(field, `The password must be at least ${minPasswordLength} characters.`);
  } else if (password.length > maxPasswordLength) {
    bag.add(field, `The password must not be greater than ${maxPasswordLength} characters.`);
  }
}

/** Checks a registration; yields the account to create (zone in the database's own spelling). */
export function checkNewAccount(input: NewAccount, bag: ErrorBag): NewAccount {
  const username = input.username.trim();
  if (username === "") bag.add("username", "The username field is required.");
  else if (username.length > 50) bag.add("username", "The username must not be greater than 50 characters.");

  const email = normaliseEmail(input.email);
  if (email === "") bag.add("email", "The email field is required.");
  else if (!isPlainEmail(email)) {
    bag.add("email", "The email must be a valid email address.");
  }

  checkPassword(bag, "password", input.password);

  const zone = knownZone(input.timezone.trim());
  if (input.timezone.trim() === "") bag.add("timezone", "The timezone field is required.");
  else if (!zone) bag.add("timezone", "The timezone must be a valid time zone.");

  return { username, email, password: input.password, timezone: zone ?? input.timezone };
}
