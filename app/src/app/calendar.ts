import { platform } from "../platform/registry";
import { webAddress } from "../service/config";

/** Opens the web calendar page outside the app; raises when the platform cannot open it. */
export async function openCalendar(): Promise<void> {
  const address = webAddress() + "/calendar";
  if (!(await platform().urlOpener.open(address, "platformDefault")))
    throw new Error("Could not launch " + address);
}
