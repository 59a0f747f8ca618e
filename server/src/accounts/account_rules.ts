// What a valid account looks like, with the messages shown to the person registering.
import { ErrorBag } from "../http/envelope.js";
import { knownZone } from "../tasks/zones.js";

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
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
  else if (email.length > 254 || !emailPattern.test(email)) {
    bag.add("email", "The email must be a valid email address.");
  }

  checkPassword(bag, "password", input.password);

  const zone = knownZone(input.timezone.trim());
  if (input.timezone.trim() === "") bag.add("timezone", "The timezone field is required.");
  else if (!zone) bag.add("timezone", "The timezone must be a valid time zone.");

  return { username, email, password: input.password, timezone: zone ?? input.timezone };
}
