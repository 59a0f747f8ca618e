// The display-name check, run on the text as typed (not trimmed).

export const maxDisplayNameLength = 30;

export interface DisplayNameTexts {
  required: string;
  tooLong: string;
}

/** The message for the field, or null when the name is valid. Length in UTF-16 units. */
export function displayNameError(name: string, texts: DisplayNameTexts): string | null {
  if (name === "") return texts.required;
  if (name.length > maxDisplayNameLength) return texts.tooLong;
  return null;
}
