import { useState } from "react";
import CreateNewFolderOutlined from "@mui/icons-material/CreateNewFolderOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { PageHeader } from "../ui/PageHeader";
import { emptyCategoryFields } from "./category_form";
import { createCategory } from "./category_service";
import { CategoryForm } from "./CategoryForm";
import { CategoryFrame } from "./CategoryFrame";
import { useCategorySave } from "./use_category_save";

export function CreateCategoryScreen() {
  const t = useLocalizations();
  const [fields, setFields] = useState(emptyCategoryFields);
  const save = useCategorySave((texts) => createCategory(texts.title, texts.description), {
    saved: "Category created successfully!",
    failed: "Failed to create category: ",
  });
  return (
    <CategoryFrame title={t?.createCategory ?? "Create Category"} index="fixed">
      <PageHeader
        icon={<CreateNewFolderOutlined />}
        title={t?.createANewCategory ?? "Create a New Category"}
        line={t?.fillInTheDetailsToCreateANewCategory ?? "Fill in the details to create a new category."}
      />
      <CategoryForm
        titleLabel={t?.titleCategoryField ?? "Title"}
        descriptionLabel={t?.description ?? "Description"}
        buttonLabel={t?.create ?? "Create"}
        fields={fields}
        onChange={setFields}
        problems={save.problems}
        saving={save.saving}
        onSubmit={() => void save.submit(fields)}
      />
    </CategoryFrame>
  );
}
