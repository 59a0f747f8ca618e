import EditNoteOutlined from "@mui/icons-material/EditNoteOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { destinations } from "./destinations";
import { HubPage } from "./HubPage";
import { useNavigator } from "../ui/navigator";

export function ManageHubScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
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
          onOpen: () => void navigator.push(destinations.categories()),
        },
      ]}
    />
  );
}
