/*
 * Fills the shared hub page with two cards, one for a new schedule and one for a new category. The
 * schedule form is opened by its route name, the category form as a page obtained from the
 * destinations.
 */
import AddCircleOutline from "@mui/icons-material/AddCircleOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { HubPage } from "./HubPage";
import { useDestinations } from "../ui/app_parts";
import { useNavigator } from "../ui/navigator";

export function CreateHubScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const destinations = useDestinations();
  return (
    <HubPage
      frameTitle={t.create}
      icon={<AddCircleOutline />}
      headerTitle={t.createAndOrganize}
      headerLine={t.createSchedulesCategoriesAndOtherEntries}
      cards={[
        {
          title: t.createSchedule,
          line: t.addNewSchedules,
          onOpen: () => void navigator.pushNamed("CreateScheduleScreen"),
        },
        {
          title: t.createCategory,
          line: t.addNewCategories,
          // The page is created on the tap, not while the hub renders.
          onOpen: () => void navigator.push(destinations.createCategory()),
        },
      ]}
    />
  );
}
