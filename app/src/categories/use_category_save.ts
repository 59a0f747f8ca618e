import { useState } from "react";
import type { ServiceReply } from "../service/service_client";
import { useDestinations } from "../ui/app_parts";
import { useSaving } from "../ui/form/use_saving";
import { useMessageBar } from "../ui/message_bar";
import { useNavigator } from "../ui/navigator";
import {
  checkCategory,
  hasProblems,
  noProblems,
  trimmedCategory,
  type CategoryFields,
  type CategoryProblems,
} from "./category_form";
import { refusalText } from "./category_service";

export interface CategorySaveTexts {
  /** Shown on status 200, before the list replaces the form. */
  saved: string;
  /** Put before the error's text form when the service cannot be reached. */
  failed: string;
}

export interface CategorySave {
  saving: boolean;
  problems: CategoryProblems;
  submit(fields: CategoryFields): Promise<void>;
}

/**
 * Checks the form, sends the trimmed texts and reads the outcome: a 200 moves to a fresh list; a refusal
 * shows the service's reason and keeps the form as typed, as does a failure to reach the service.
 */
export function useCategorySave(
  send: (texts: CategoryFields) => Promise<ServiceReply>,
  texts: CategorySaveTexts,
): CategorySave {
  const saving = useSaving();
  const bar = useMessageBar();
  const navigator = useNavigator();
  const destinations = useDestinations();
  const [problems, setProblems] = useState<CategoryProblems>(noProblems);

  const submit = async (fields: CategoryFields): Promise<void> => {
    await saving.run(async () => {
      const found = checkCategory(fields);
      setProblems(found);
      if (hasProblems(found)) return;
      (document.activeElement as HTMLElement | null)?.blur?.();
      let reply: ServiceReply;
      try {
        reply = await send(trimmedCategory(fields));
      } catch (error) {
        bar.show({ text: texts.failed + String(error) });
        return;
      }
      if (reply.status !== 200) {
        bar.show({ text: refusalText(reply) });
        return;
      }
      bar.show({ text: texts.saved, withOk: true });
      if (saving.isMounted()) void navigator.replace(destinations.categories());
    });
  };

  return { saving: saving.saving, problems, submit };
}
