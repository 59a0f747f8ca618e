// The category form's fields, their checks and the texts it sends.

/** The most characters either field holds. */
export const categoryTextLimit = 250;

export interface CategoryFields {
  title: string;
  description: string;
}

export interface CategoryProblems {
  title: string | null;
  description: string | null;
}

export const emptyCategoryFields = (): CategoryFields => ({ title: "", description: "" });
export const noProblems: CategoryProblems = { title: null, description: null };

const blank = (text: string): boolean => text.trim() === "";

/** The two messages, in the interface language when a catalogue is given. */
export interface CategoryProblemTexts {
  titleIsRequiredDot: string;
  descriptionIsRequiredDot: string;
}

/** Both fields are required; white space alone counts as empty. */
export function checkCategory(fields: CategoryFields, texts: CategoryProblemTexts): CategoryProblems {
  return {
    title: blank(fields.title) ? texts.titleIsRequiredDot : null,
    description: blank(fields.description) ? texts.descriptionIsRequiredDot : null,
  };
}

export const hasProblems = (problems: CategoryProblems): boolean =>
  problems.title !== null || problems.description !== null;

/** The texts as sent: without surrounding white space. */
export const trimmedCategory = (fields: CategoryFields): CategoryFields => ({
  title: fields.title.trim(),
  description: fields.description.trim(),
});
