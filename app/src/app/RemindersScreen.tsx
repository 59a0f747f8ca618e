import { FramedPage } from "../ui/FramedPage";

/** The placeholder page behind the route "RemindersScreen": the frame with an empty body. */
export function RemindersScreen() {
  return <FramedPage title="ZEMTRA" tab="TodayTasksScreen" topBanner={false} bottomBanner={false} />;
}
