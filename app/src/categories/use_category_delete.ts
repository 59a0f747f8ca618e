import { useLocalizations } from "../l10n/L10nContext";
import { refusalText } from "../service/failure_text";
import { useDestinations } from "../ui/app_parts";
import { useMessageBar } from "../ui/message_bar";
import { useMounted, useNavigator } from "../ui/navigator";
import { deleteCategory } from "./category_service";

/**
 * The confirmed delete: on 200 `onDeleted` runs and a fresh list opens on top (the details stay below);
 * a refusal or a failure leaves the details and says why in a message bar.
 */
export function useCategoryDelete(categoryId: number, onDeleted: () => void = () => undefined) {
  const t = useLocalizations();
  const bar = useMessageBar();
  const navigator = useNavigator();
  const destinations = useDestinations();
  const isMounted = useMounted();

  return async (): Promise<void> => {
    const failed = t.anErrorOccurred;
    try {
      const outcome = await deleteCategory(categoryId);
      if (outcome.status !== 200) {
        if (isMounted()) bar.show({ text: refusalText(outcome, failed) });
        return;
      }
    } catch {
      // Already logged with its error line.
      if (isMounted()) bar.show({ text: failed });
      return;
    }
    if (!isMounted()) return;
    onDeleted();
    void navigator.push(destinations.categories());
    bar.show({ text: t.categoryDeletedSuccessfully, withOk: true });
  };
}
