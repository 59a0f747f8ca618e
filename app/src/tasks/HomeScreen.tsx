/*
 * Lays out the dashboard from two replies, user info and statistics, which useHomeScreen delivers
 * and which are null until they arrive. The statistics feed the greeting's task count, the summary
 * card and the tiles; user info supplies the name. The time zone takes another path: it is read
 * from secure storage and read again after each reply. Fallbacks fill the page meanwhile, so it is
 * drawn at once and completed piece by piece.
 */
import { useEffect, useMemo } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import { isolate } from "../l10n/fill_in";
import { useLocalizations } from "../l10n/L10nContext";
import { listComma } from "../l10n/punctuation";
import { SecureStore, storeKeys } from "../service/stores";
import { useAppParts, useDestinations } from "../ui/app_parts";
import { FramedPage } from "../ui/FramedPage";
import { useNavigator } from "../ui/navigator";
import { usePendingReply } from "../ui/pending";
import { TaskSearchBar } from "../ui/TaskSearchBar";
import { progressPercent } from "./progress";
import { StatTiles } from "./StatTiles";
import { SummaryCard } from "./SummaryCard";
import { useHomeScreen } from "./use_home_screen";

/**
 * Kept outside the component so that the pending reply is given the same function on each render.
 */
const readZone = () => new SecureStore().read(storeKeys.timezone);

/** Where a signed-in user lands: greeting, the day's counters and progress, and the ways on. */
export function HomeScreen() {
  const t = useLocalizations();
  const navigator = useNavigator();
  const destinations = useDestinations();
  const { AvatarImage } = useAppParts();
  const { info, stats } = useHomeScreen();
  const zone = usePendingReply(readZone);
  const openProfile = () => void navigator.push(destinations.profile());

  // The zone is read again with each reply, as the user-info reply stores it.
  const { reload } = zone;
  // While both replies are missing there is nothing new to read. After that, each change of either
  // one triggers a reload, so two replies arriving separately cause two reads. Depending on reload
  // alone, and not on the whole zone object, keeps a changed zone value from starting the effect
  // again.
  useEffect(() => {
    if (info !== null || stats !== null) reload({ quiet: true });
  }, [info, stats, reload]);

  // The same element from reply to reply, so the bottom bar that carries it is not drawn again.
  const createButton = useMemo(
    () => (
      <Fab
        color="primary"
        aria-label={t.createSchedule}
        onClick={() => void navigator.pushNamed("CreateScheduleScreen")}
      >
        <AddIcon />
      </Fab>
    ),
    [t, navigator],
  );

  // An empty display name falls back to the general word for a user, just as a missing one does.
  const name = info?.display_name ? info.display_name : t.user;
  const todayTasks = stats?.todayTasks ?? 0;

  return (
    <FramedPage
      title="ZEMTRA"
      titleBar={false}
      layout="dashboard"
      topBanner={false}
      floatingButton={createButton}
    >
      <TaskSearchBar />
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, my: 1 }}>
        <ButtonBase aria-label={t.profile} onClick={openProfile} sx={{ borderRadius: "50%" }}>
          <AvatarImage size={60} />
        </ButtonBase>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: "1.375rem", overflowWrap: "anywhere" }}>
            {`${t.hi}${listComma(t.localeName)}${isolate(name, t.localeName)}`}
          </Typography>
          <Typography color="text.secondary">{t.youHaveTasksToday(todayTasks)}</Typography>
        </Box>
      </Box>
      <SummaryCard stats={stats} percent={progressPercent(stats)} zone={zone} onZone={openProfile} />
      <Card sx={{ my: 1 }}>
        <StatTiles stats={stats} />
      </Card>
    </FramedPage>
  );
}
