// The sixteen languages of the app's catalogue, of the reminder notifications and of the service's mails
// and pages, in the order the app declares them.

export const languages = [
  "ar",
  "de",
  "en",
  "es",
  "fr",
  "hi",
  "id",
  "it",
  "ja",
  "ko",
  "pl",
  "pt",
  "th",
  "tr",
  "vi",
  "zh",
] as const;

export type Language = (typeof languages)[number];
