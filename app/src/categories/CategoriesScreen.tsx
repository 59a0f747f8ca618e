/*
 * Lists the user's categories as cards inside the framed page. The value of loadCategories travels
 * through usePendingReply to PendingList, whose child function receives it: null, from a status
 * other than 200, becomes the error text, and a list becomes one CategoryCard per entry, in reply
 * order.
 */
import Typography from "@mui/material/Typography";
import CategoryOutlined from "@mui/icons-material/CategoryOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { fetchCategories, type Category } from "../schedules/records";
import { FramedPage } from "../ui/FramedPage";
import { PendingList } from "../ui/PendingList";
import { usePendingReply } from "../ui/pending";
import { CategoryCard } from "./CategoryCard";

/** The categories of a 200 reply, in reply order; null for any other status. */
const loadCategories = async (): Promise<Category[] | null> => (await fetchCategories()).data;

export function CategoriesScreen() {
  const t = useLocalizations();
  // The loader is defined outside the component, so each render passes the same function.
  const categories = usePendingReply(loadCategories);
  return (
    <FramedPage
      title={t.categories}
      header={{
        icon: <CategoryOutlined />,
        title: t.manageYourCategories,
        line: t.selectACategoryFromTheList,
      }}
    >
      {/* An empty list shows nothing. */}
      <PendingList reply={categories}>
        {(list) =>
          list === null ? (
            <Typography color="error" sx={{ p: 2 }}>
              {t.noCategoryDetailsAvailable}
            </Typography>
          ) : (
            list.map((category, position) => <CategoryCard key={position} category={category} />)
          )
        }
      </PendingList>
    </FramedPage>
  );
}
