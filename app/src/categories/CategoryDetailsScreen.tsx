/*
 * Shows one category's title and description and offers to edit or delete it. The id from the
 * props goes to the loader, to the delete hook and to the edit page. The buttons are drawn outside
 * PendingReply, so they do not depend on the details having arrived. The deleted flag links the
 * two actions: once it is raised, coming back to this page no longer reads the category again.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import type { Category } from "../schedules/records";
import { DetailsActions } from "../ui/DetailsActions";
import { FramedPage } from "../ui/FramedPage";
import { useNavigator } from "../ui/navigator";
import { PendingReply, usePendingReply } from "../ui/pending";
import { fetchCategoryDetails } from "./category_service";
import { useCategoryDelete } from "./use_category_delete";
import { EditCategoryScreen } from "./EditCategoryScreen";

/** The category of a 200 reply; null for any other status. */
const loadCategory = (categoryId: number) => async (): Promise<Category | null> =>
  (await fetchCategoryDetails(categoryId)).data;

/**
 * A label above its text. Null alone gives the not-available wording: ?? lets an empty string
 * through, so a null description shows as N/A and "" leaves the space under the label blank.
 */
function Entry({ label, text }: { label: string; text: string | null }) {
  const t = useLocalizations();
  return (
    <Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: "text.secondary" }}>{label}</Typography>
      {/* The user's text keeps its own direction; "left" is mirrored under right-to-left. */}
      <Typography
        dir="auto"
        sx={{ fontSize: 16, overflowWrap: "anywhere", whiteSpace: "pre-wrap", textAlign: "left" }}
      >
        {text ?? t.notAvailable}
      </Typography>
    </Box>
  );
}

export function CategoryDetailsScreen({ categoryId }: { categoryId: number }) {
  const t = useLocalizations();
  const navigator = useNavigator();
  // Read again after an edit, when the page is back on top; a deleted category keeps its last details.
  const [deleted, setDeleted] = useState(false);
  // With deleted still false, a title changed on the edit page appears here on return. After a
  // delete the same reload would ask for a category that is gone and put the error text in place
  // of the details.
  const details = usePendingReply(loadCategory(categoryId), { reloadWhenBackOnTop: !deleted });
  const remove = useCategoryDelete(categoryId, () => setDeleted(true));
  return (
    <FramedPage
      title={t.categoryDetails}
      bottomBanner={false}
      header={{
        icon: <InfoOutlined />,
        title: t.categoryDetails,
        line: t.displaysDetailedInformationAboutACategory,
      }}
    >
      <PendingReply reply={details}>
        {(category) =>
          category === null ? (
            <Typography color="error" sx={{ p: 2 }}>
              {t.noCategoryDetailsAvailable}
            </Typography>
          ) : (
            <Card sx={{ my: 1, p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
              <Entry label={t.titleCategoryDetails} text={category.title} />
              <Entry label={t.description} text={category.description} />
            </Card>
          )
        }
      </PendingReply>
      <DetailsActions
        variant="contained"
        gap={1}
        onEdit={() => void navigator.push(<EditCategoryScreen categoryId={categoryId} />)}
        onDelete={remove}
      />
    </FramedPage>
  );
}
