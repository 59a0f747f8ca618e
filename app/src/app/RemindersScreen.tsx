import { EmptyFramedScreen } from "./EmptyFramedScreen";

/** The placeholder page behind the route "RemindersScreen". */
export function RemindersScreen() {
  return <EmptyFramedScreen title="ZEMTRA" initialIndex={1} />;
}
