/*
 * Shows a schedule's categories as clickable chips under a heading. The ids held by the schedule
 * decide whether the section appears at all; if it does, the category list is fetched and
 * scheduleCategories picks from it the ones to show. A click on a chip pushes the details page of
 * that category.
 */
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import LabelOutlined from "@mui/icons-material/LabelOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { useDestinations } from "../ui/app_parts";
import { useNavigator } from "../ui/navigator";
import { PendingReply, usePendingReply } from "../ui/pending";
import { fetchCategoryList, type Schedule } from "./records";
import { scheduleCategories, scheduleCategoryIds } from "./schedule_categories";

/** The schedule's categories under its information, each opening its category. */
export function ScheduleCategoryChips({ data }: { data: Schedule }) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const destinations = useDestinations();
  const hasCategories = scheduleCategoryIds(data).length > 0;
  // The hook runs before the early return because React needs the same hooks in the same order on
  // every render. A schedule without category ids gets an already resolved empty list, so no
  // request is made for a section that stays hidden.
  const list = usePendingReply(() => (hasCategories ? fetchCategoryList() : Promise.resolve([])));
  if (!hasCategories) return null;

  const heading = t.categories;
  return (
    <Box component="section" aria-label={heading} sx={{ mt: 2 }}>
      <Typography variant="subtitle2" component="h2" sx={{ mb: 1 }}>
        {heading}
      </Typography>
      <PendingReply reply={list}>
        {(categories) => (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {scheduleCategories(data, categories).map((category) => (
              <Chip
                key={category.category_id}
                icon={<LabelOutlined />}
                label={category.title ?? ""}
                color="primary"
                variant="outlined"
                clickable
                onClick={() => void navigator.push(destinations.categoryDetails(category.category_id ?? 0))}
                sx={{ minHeight: 48, borderRadius: 6 }}
              />
            ))}
          </Box>
        )}
      </PendingReply>
    </Box>
  );
}
