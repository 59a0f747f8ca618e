/*
 * Loads a category and lets the user change its texts. useLoadedForm runs the load and says which
 * view to draw: progress, a failure with Retry, or the form. The load fills the state held by
 * useCategoryForm, and submit sends from that same state, so the load has to come first.
 */
import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { useLoadedForm } from "../ui/form/use_loaded_form";
import { FramedPage } from "../ui/FramedPage";
import { LoadFailure, loadFailureText } from "../ui/LoadFailure";
import { useMessageBar } from "../ui/message_bar";
import { WaitingIndicator } from "../ui/pending";
import { PageHeader } from "../ui/PageHeader";
import { editableCategory, fetchCategoryDetails, updateCategory } from "./category_service";
import { CategoryForm } from "./CategoryForm";
import { useCategoryForm } from "./use_category_form";

export function EditCategoryScreen({ categoryId }: { categoryId: number }) {
  const t = useLocalizations();
  const bar = useMessageBar();
  // With loadFirst, submit sends nothing until form.load has run, a second guard besides hiding
  // the form.
  const form = useCategoryForm((texts) => updateCategory(categoryId, texts.title, texts.description), {
    loadFirst: true,
    saved: t.categoryUpdatedSuccessfully,
    failed: "Failed to update category: ",
  });
  // The form shows only once the category is in: saving an empty form would wipe its texts.
  const { load, reload } = useLoadedForm(async () => {
    // The boolean picks the view, so errors are caught here and turned into false. A status such
    // as 500 and a body that is not JSON both end in the catch.
    try {
      form.load(editableCategory(await fetchCategoryDetails(categoryId)));
      return true;
    } catch (error) {
      bar.show({ text: "Error loading category details: " + String(error) });
      return false;
    }
  });

  return (
    <FramedPage title={t.editCategory} tabFollowsTaps={false} topBanner={false} bottomBanner={false}>
      {load === "waiting" ? (
        <WaitingIndicator />
      ) : load === "failed" ? (
        <LoadFailure text={loadFailureText} onRetry={() => void reload()} />
      ) : (
        <>
          <PageHeader
            icon={<EditNoteOutlined />}
            title={t.editCategoryDetails}
            line={t.modifyTheTitleAndDescriptionOfACategory}
          />
          <CategoryForm
            titleLabel={t.titleEditCategoryField}
            descriptionLabel={t.description}
            buttonLabel={t.update}
            fields={form.fields}
            onChange={form.change}
            problems={form.problems}
            saving={form.saving}
            onSubmit={() => void form.submit()}
          />
        </>
      )}
    </FramedPage>
  );
}
