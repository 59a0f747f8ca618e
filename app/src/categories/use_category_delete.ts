import type { ReactElement } from "react";
import { useDestinations } from "../ui/app_parts";
import { useSaving } from "../ui/form/use_saving";
import { useMessageBar } from "../ui/message_bar";
import { useNavigator } from "../ui/navigator";
import { useTypedDeleteDialog } from "../ui/TypedDeleteDialog";
import { deleteCategory } from "./category_service";

/**
 * The typed confirmation and the delete it guards: on 200 a fresh list opens on top (the details stay
 * below); a refusal or a failure changes nothing on screen.
 */
export function useCategoryDelete(categoryId: number): [ReactElement, () => Promise<void>] {
  const [dialog, ask] = useTypedDeleteDialog();
  const deleting = useSaving();
  const bar = useMessageBar();
  const navigator = useNavigator();
  const destinations = useDestinations();

  const confirmAndDelete = async (): Promise<void> => {
    await deleting.run(async () => {
      if ((await ask()) !== true) return;
      try {
        const reply = await deleteCategory(categoryId);
        if (reply.status !== 200 || !deleting.isMounted()) return;
      } catch {
        // Already logged with its error line; the details stay as they are.
        return;
      }
      void navigator.push(destinations.categories());
      bar.show({ text: "Category deleted successfully!", withOk: true });
    });
  };

  return [dialog, confirmAndDelete];
}
