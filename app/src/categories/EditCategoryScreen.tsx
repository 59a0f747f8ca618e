import { useCallback, useEffect, useRef, useState } from "react";
import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { useMessageBar } from "../ui/message_bar";
import { useMounted } from "../ui/navigator";
import { LoadFailure, loadFailureText } from "../ui/LoadFailure";
import { WaitingIndicator } from "../ui/pending";
import { PageHeader } from "../ui/PageHeader";
import { editableCategory, fetchCategoryDetails, updateCategory } from "./category_service";
import { CategoryForm } from "./CategoryForm";
import { CategoryFrame } from "./CategoryFrame";
import { useCategoryForm } from "./use_category_form";

export function EditCategoryScreen({ categoryId }: { categoryId: number }) {
  const t = useLocalizations();
  const bar = useMessageBar();
  const mounted = useMounted();
  const [loading, setLoading] = useState<"waiting" | "failed" | "done">("waiting");
  const form = useCategoryForm((texts) => updateCategory(categoryId, texts.title, texts.description), {
    loadFirst: true,
    saved: t.categoryUpdatedSuccessfully,
    failed: "Failed to update category: ",
  });

  const { load } = form;
  // The form shows only once the category is in: saving an empty form would wipe its texts.
  const loadCategory = useCallback(() => {
    setLoading("waiting");
    fetchCategoryDetails(categoryId)
      .then(editableCategory)
      .then(
        (loaded) => {
          if (!mounted()) return;
          load(loaded);
          setLoading("done");
        },
        (error: unknown) => {
          bar.show({ text: "Error loading category details: " + String(error) });
          if (mounted()) setLoading("failed");
        },
      );
  }, [categoryId, bar, mounted, load]);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadCategory();
  }, [loadCategory]);

  return (
    <CategoryFrame title={t.editCategory} index="fixed">
      {loading === "waiting" ? (
        <WaitingIndicator />
      ) : loading === "failed" ? (
        <LoadFailure text={loadFailureText} onRetry={loadCategory} />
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
    </CategoryFrame>
  );
}
