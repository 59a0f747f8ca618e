/*
 * Lets the user write a new category. useCategoryForm holds the texts, problems and saving flag
 * and calls createCategory on submit, while CategoryForm draws them. A successful save replaces
 * this page by the list; a refused one keeps the typed texts.
 */
import CreateNewFolderOutlined from "@mui/icons-material/CreateNewFolderOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { FramedPage } from "../ui/FramedPage";
import { createCategory } from "./category_service";
import { CategoryForm } from "./CategoryForm";
import { useCategoryForm } from "./use_category_form";

export function CreateCategoryScreen() {
  const t = useLocalizations();
  // The failure text ends in a colon and a space because the error follows it, as in "Failed to
  // create category: TypeError".
  const form = useCategoryForm((texts) => createCategory(texts.title, texts.description), {
    saved: t.categoryCreatedSuccessfully,
    failed: "Failed to create category: ",
  });
  return (
    <FramedPage
      title={t.createCategory}
      tabFollowsTaps={false}
      topBanner={false}
      bottomBanner={false}
      header={{
        icon: <CreateNewFolderOutlined />,
        title: t.createANewCategory,
        line: t.fillInTheDetailsToCreateANewCategory,
      }}
    >
      <CategoryForm
        titleLabel={t.titleCategoryField}
        descriptionLabel={t.description}
        buttonLabel={t.create}
        fields={form.fields}
        onChange={form.change}
        problems={form.problems}
        saving={form.saving}
        onSubmit={() => void form.submit()}
      />
    </FramedPage>
  );
}
