import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import ManageSearchOutlined from "@mui/icons-material/ManageSearchOutlined";
import { useLocalizations } from "../l10n/L10nContext";
import { useDestinations } from "../ui/app_parts";
import { FramedPage } from "../ui/FramedPage";
import { useNavigator } from "../ui/navigator";
import { TaskSearchBar } from "../ui/TaskSearchBar";
import type { ScheduleSummary } from "./records";

export function SearchTasksScreen({ results }: { results: readonly ScheduleSummary[] }) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const destinations = useDestinations();
  return (
    <FramedPage
      title={t?.search ?? "Search"}
      header={{
        icon: <ManageSearchOutlined />,
        title: t?.searchTasks ?? "Search Tasks",
        line: t?.hereAreTheTasksThatMatchYourSearch ?? "",
      }}
    >
      <TaskSearchBar showMenuButton={false} showAwaitingBadge={false} />
      {results.length === 0 ? (
        <Typography sx={{ p: 2, textAlign: "center", color: "text.secondary" }}>
          <bdi>{t?.noResultsFound ?? "No results found."}</bdi>
        </Typography>
      ) : (
        results.map((summary, position) => (
          <Card key={position} sx={{ mb: 1 }}>
            <CardActionArea
              onClick={() => void navigator.push(destinations.scheduleDetails(summary.schedule_id ?? 0))}
              sx={{ p: 2, minHeight: 72 }}
            >
              <Typography component="h3" sx={{ fontWeight: 700 }}>
                {summary.title ?? t?.noTitle ?? "No Title"}
              </Typography>
              <Typography sx={{ color: "text.secondary" }}>
                {summary.description ?? t?.noDescription ?? "No Description"}
              </Typography>
            </CardActionArea>
          </Card>
        ))
      )}
    </FramedPage>
  );
}
