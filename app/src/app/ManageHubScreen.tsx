/*
 * Fills the shared hub layout with localized texts and two cards. One card goes to a named route,
 * the other pushes a screen made by the factories from the destinations context, so no feature
 * screen is imported here.
 */
import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { HubPage } from "./HubPage";
import { useDestinations } from "../ui/app_parts";
import { useNavigator } from "../ui/navigator";

export function ManageHubScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const destinations = useDestinations();
  return (
    <HubPage
      frameTitle={t.manage}
      icon={<EditNoteOutlined />}
      headerTitle={t.editAndCustomize}
      headerLine={t.viewingEditingAndOrganizingYourData}
      cards={[
        {
          title: t.manageSchedules,
          line: t.viewAndEditYourSchedules,
          onOpen: () => void navigator.pushNamed("ManageTasksScreen"),
        },
        {
          title: t.manageCategories,
          line: t.viewAndEditYourCategories,
          // The factory runs inside the click handler, so each opening pushes a newly created
          // element.
          onOpen: () => void navigator.push(destinations.categories()),
        },
      ]}
    />
  );
}
