// Field checks of the account forms. They run on submit, on the text exactly as typed.

// No end anchor: anything may follow the first "x@y.z" match.
const emailPattern = /^[^@]+@[^@]+\.[^@]+/;

export interface LoginMessages {
  emailEmpty: string;
  emailInvalid: string;
  passwordEmpty: string;
}

export function loginEmailError(text: string, m: LoginMessages): string | null {
  if (text === "") return m.emailEmpty;
  if (!emailPattern.test(text)) return m.emailInvalid;
  return null;
}

export function loginPasswordError(text: string, m: LoginMessages): string | null {
  return text === "" ? m.passwordEmpty : null;
}

export interface RegisterFields {
  username: string;
  email: string;
  password: string;
  confirmPassword: string;
  timezone: string | null;
}

export interface RegisterMessages {
  usernameRequired: string;
  emailRequired: string;
  passwordRequired: string;
  passwordsDiffer: string;
  timezoneRequired: string;
}

export type RegisterErrors = Partial<Record<keyof RegisterFields, string>>;

export function registerErrors(f: RegisterFields, m: RegisterMessages): RegisterErrors {
  const errors: RegisterErrors = {};
  if (f.username === "") errors.username = m.usernameRequired;
  if (f.email === "") errors.email = m.emailRequired;
  if (f.password === "") errors.password = m.passwordRequired;
  // Compared untrimmed on purpose: a stray trailing space in one field is a mismatch.
  if (f.confirmPassword === "") errors.confirmPassword = m.passwordRequired;
  else if (f.confirmPassword !== f.password) errors.confirmPassword = m.passwordsDiffer;
  if (f.timezone === null || f.timezone === "") errors.timezone = m.timezoneRequired;
  return errors;
}
