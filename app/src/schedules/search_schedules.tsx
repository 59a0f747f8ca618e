import { print } from "../log/print";
import type { MessageBar } from "../ui/message_bar";
import type { Navigator } from "../ui/navigator";
import { findSchedules } from "./schedules_service";
import { SearchTasksScreen } from "./SearchTasksScreen";

/** `searchSchedules`: fetch, keep the matches, open the results on top of the current screen. */
export async function searchSchedules(query: string, navigator: Navigator, bar: MessageBar): Promise<void> {
  try {
    const results = await findSchedules(query);
    void navigator.push(<SearchTasksScreen query={query} results={results} />);
  } catch (error) {
    print("Error fetching tasks: ", error);
    bar.show({ text: "Failed to fetch tasks" });
  }
}
