import { useCallback, useRef, useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { useDestinations } from "../ui/app_parts";
import { useSaving } from "../ui/form/use_saving";
import { useMessageBar } from "../ui/message_bar";
import { useNavigator } from "../ui/navigator";
import {
  checkCategory,
  emptyCategoryFields,
  hasProblems,
  noProblems,
  trimmedCategory,
  type CategoryFields,
  type CategoryProblems,
} from "./category_form";
import { refusalText, type SaveOutcome } from "./category_service";

export interface CategorySaveTexts {
  /** Shown on status 200, before the list replaces the form. */
  saved: string;
  /** Put before the error's text form when the service cannot be reached. */
  failed: string;
  /** The form edits a stored category: it cannot be saved until `load` has filled it. */
  loadFirst?: boolean;
}

export interface CategoryFormState {
  fields: CategoryFields;
  /** A typed change; it drops the message of the field that changed. */
  change(fields: CategoryFields): void;
  /** Fills the form (the edit loader), keeping the messages. */
  load(fields: CategoryFields): void;
  problems: CategoryProblems;
  saving: boolean;
  submit(): Promise<void>;
}

/**
 * The form's texts and messages, and its submit: it checks the form, sends the trimmed texts and reads
 * the outcome. A 200 moves to a fresh list; a refusal shows the service's reason and keeps the form as
 * typed, as does a failure to reach the service.
 */
export function useCategoryForm(
  send: (texts: CategoryFields) => Promise<SaveOutcome>,
  texts: CategorySaveTexts,
): CategoryFormState {
  const t = useLocalizations();
  const saving = useSaving();
  const bar = useMessageBar();
  const navigator = useNavigator();
  const destinations = useDestinations();
  const [fields, setFields] = useState<CategoryFields>(emptyCategoryFields);
  const [problems, setProblems] = useState<CategoryProblems>(noProblems);
  const loaded = useRef(!texts.loadFirst);

  const change = (next: CategoryFields): void => {
    setProblems((shown) => ({
      title: next.title === fields.title ? shown.title : null,
      description: next.description === fields.description ? shown.description : null,
    }));
    setFields(next);
  };

  const submit = async (): Promise<void> => {
    if (!loaded.current) return;
    await saving.run(async () => {
      const found = checkCategory(fields, t);
      setProblems(found);
      if (hasProblems(found)) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      let outcome: SaveOutcome;
      try {
        outcome = await send(trimmedCategory(fields));
      } catch (error) {
        bar.show({ text: texts.failed + String(error) });
        return;
      }
      if (outcome.status !== 200) {
        bar.show({ text: refusalText(outcome) });
        return;
      }
      bar.show({ text: texts.saved, withOk: true });
      if (saving.isMounted()) void navigator.replace(destinations.categories());
    });
  };

  const load = useCallback((next: CategoryFields) => {
    loaded.current = true;
    setFields(next);
  }, []);

  return { fields, change, load, problems, saving: saving.saving, submit };
}
