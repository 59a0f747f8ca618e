import type { ServiceClient } from "../service/service_client";
import { readSignInFlag } from "../service/session";
import { SecureStore } from "../service/stores";
import { print } from "../log/print";
import type { RouteName } from "../ui/route_names";

/** Where the gate sends the user: null while the service is unreachable. */
export async function gateDestination(
  client: ServiceClient,
  store = new SecureStore(),
): Promise<RouteName | null> {
  if (!(await client.checkOnline())) return null;
  let flag: string | null;
  try {
    flag = await readSignInFlag(store);
  } catch (error) {
    // An unreadable flag counts as absent: the user signs in again.
    print("Error reading storage: ", error);
    flag = null;
  }
  return flag?.toLowerCase() === "true" ? "homeScreen" : "loginScreen";
}
