import { useEffect, useRef, useState } from "react";
import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { useMessageBar } from "../ui/message_bar";
import { useMounted } from "../ui/navigator";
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
  const [loading, setLoading] = useState(true);
  const form = useCategoryForm((texts) => updateCategory(categoryId, texts.title, texts.description), {
    saved: "Category updated successfully!",
    failed: "Failed to update category: ",
  });

  const { load } = form;
  // Loaded once, when the screen opens; a failure leaves the form empty.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchCategoryDetails(categoryId)
      .then(editableCategory)
      .then(
        (loaded) => mounted() && load(loaded),
        (error: unknown) => bar.show({ text: "Error loading category details: " + String(error) }),
      )
      .finally(() => mounted() && setLoading(false));
  }, [categoryId, bar, mounted, load]);

  return (
    <CategoryFrame title={t?.editCategory ?? "Edit Category"} index="fixed">
      {loading ? (
        <WaitingIndicator />
      ) : (
        <>
          <PageHeader
            icon={<EditNoteOutlined />}
            title={t?.editCategoryDetails ?? "Edit Category Details"}
            line={
              t?.modifyTheTitleAndDescriptionOfACategory ??
              "Modify the title and description of an existing category."
            }
          />
          <CategoryForm
            titleLabel={t?.titleEditCategoryField ?? "Title"}
            descriptionLabel={t?.description ?? "Description"}
            buttonLabel={t?.update ?? "Update"}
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
