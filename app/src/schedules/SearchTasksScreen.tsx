/*
 * Lists the schedules that matched a search as cards, each opening its details. The page starts
 * with results its opener already has and keeps them in state. When it comes back on top it runs
 * the search again with the same query and replaces the list; if that fails, the old list stays
 * and a message appears.
 */
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import ManageSearchOutlined from "@mui/icons-material/ManageSearchOutlined";
import { useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { print } from "../log/print";
import { useDestinations } from "../ui/app_parts";
import { FramedPage } from "../ui/FramedPage";
import { EmptyLine } from "../ui/PendingList";
import { useMessageBar } from "../ui/message_bar";
import { useMounted, useNavigator, useWhenBackOnTop } from "../ui/navigator";
import { TaskSearchBar } from "../ui/TaskSearchBar";
import type { ScheduleSummary } from "./records";
import { findSchedules } from "./schedules_service";

/**
 * The two belong together: results fill the first view, but query alone decides what is listed
 * after a return to the page.
 */
export interface SearchTasksScreenProps {
  /** The text searched for, to search again when the results come back on top. */
  query: string;
  /** The matches found before the screen opened. */
  results: readonly ScheduleSummary[];
}

export function SearchTasksScreen({ query, results: found }: SearchTasksScreenProps) {
  const t = useLocalizations();
  const navigator = useNavigator();
  const destinations = useDestinations();
  const bar = useMessageBar();
  const isMounted = useMounted();
  // The prop is just the starting value. React ignores a changed initial value on later renders,
  // so the list changes through setResults alone.
  const [results, setResults] = useState(found);
  // A schedule opened from here may have been changed or deleted: the old list stays until the new one is in.
  useWhenBackOnTop(() => {
    // The answer can arrive after the page has closed, so both handlers ask isMounted before they
    // touch the list or the message bar. The error is printed either way.
    findSchedules(query).then(
      (again) => isMounted() && setResults(again),
      (error: unknown) => {
        print("Error fetching tasks: ", error);
        if (isMounted()) bar.show({ text: "Failed to fetch tasks" });
      },
    );
  });
  return (
    <FramedPage
      title={t.search}
      header={{
        icon: <ManageSearchOutlined />,
        title: t.searchTasks,
        line: t.hereAreTheTasksThatMatchYourSearch,
      }}
    >
      <TaskSearchBar showMenuButton={false} showAwaitingBadge={false} />
      {results.length === 0 ? (
        <EmptyLine text={t.noResultsFound} />
      ) : (
        results.map((summary, position) => (
          <Card key={position} sx={{ mb: 1 }}>
            <CardActionArea
              onClick={() => void navigator.push(destinations.scheduleDetails(summary.schedule_id ?? 0))}
              sx={{ p: 2, minHeight: 72 }}
            >
              <Typography component="h3" sx={{ fontWeight: 700 }}>
                {summary.title ?? t.noTitle}
              </Typography>
              <Typography sx={{ color: "text.secondary" }}>
                {summary.description ?? t.noDescription}
              </Typography>
            </CardActionArea>
          </Card>
        ))
      )}
    </FramedPage>
  );
}
