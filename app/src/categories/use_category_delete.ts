import type { ReactElement } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { refusalText } from "../service/failure_text";
import { useDestinations } from "../ui/app_parts";
import { useSaving } from "../ui/form/use_saving";
import { useMessageBar } from "../ui/message_bar";
import { useNavigator } from "../ui/navigator";
import { useTypedDeleteDialog } from "../ui/TypedDeleteDialog";
import { deleteCategory } from "./category_service";

/**
 * The typed confirmation and the delete it guards: on 200 `onDeleted` runs and a fresh list opens on top
 * (the details stay below); a refusal or a failure leaves the details and says why in a message bar.
 */
export function useCategoryDelete(
  categoryId: number,
  onDeleted: () => void = () => undefined,
): [ReactElement, () => Promise<void>] {
  const t = useLocalizations();
  const [dialog, ask] = useTypedDeleteDialog();
  const deleting = useSaving();
  const bar = useMessageBar();
  const navigator = useNavigator();
  const destinations = useDestinations();

  const confirmAndDelete = async (): Promise<void> => {
    await deleting.run(async () => {
      if ((await ask()) !== true) return;
      const failed = t.anErrorOccurred;
      try {
        const reply = await deleteCategory(categoryId);
        if (reply.status !== 200) {
          if (deleting.isMounted()) bar.show({ text: refusalText(reply, failed) });
          return;
        }
      } catch {
        // Already logged with its error line.
        if (deleting.isMounted()) bar.show({ text: failed });
        return;
      }
      if (!deleting.isMounted()) return;
      onDeleted();
      void navigator.push(destinations.categories());
      bar.show({ text: t.categoryDeletedSuccessfully, withOk: true });
    });
  };

  return [dialog, confirmAndDelete];
}
