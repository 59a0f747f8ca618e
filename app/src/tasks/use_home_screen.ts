import { useState } from "react";
import { print } from "../log/print";
import type { ReplyOutcome } from "../service/endpoint";
import { storageService, storeKeys } from "../service/stores";
import { UserInfoService, type UserInfo } from "../service/user_info";
import { useReminders } from "../ui/app_parts";
import { useMounted, useNavigator } from "../ui/navigator";
import { useOnOpen } from "../ui/on_open";
import { StatisticsService, syncAwaitingCount, type UserStatistics } from "./statistics";

export interface HomeState {
  info: UserInfo | null;
  stats: UserStatistics | null;
}

/**
 * The dashboard's set-up, once per screen: notifications, user info, statistics, the reminder refresh and
 * the stored awaiting count, all started together; each reply fills in what it carries.
 */
export function useHomeScreen(): HomeState {
  const [info, setInfo] = useState<UserInfo | null>(null);
  const [stats, setStats] = useState<UserStatistics | null>(null);
  const reminders = useReminders();
  const navigator = useNavigator();
  const isMounted = useMounted();

  useOnOpen(() => {
    let signingOut = false;
    const toSignIn = () => {
      if (signingOut) return;
      signingOut = true;
      // After the frame that is being drawn, as the reply may arrive mid-update.
      setTimeout(() => {
        if (isMounted()) void navigator.replaceNamed("loginScreen");
      }, 0);
    };
    const handle = <Data>(request: Promise<ReplyOutcome<Data>>, on200: (data: Data) => Promise<void>) =>
      request
        .then(async ({ status, data }) => {
          if (status === 200 && data !== null) return on200(data);
          if (status === 401) return toSignIn();
          print("Error response: ", status);
        })
        .catch((error: unknown) => print("Error fetching user info: ", error));

    void reminders.initNotifications();
    void handle(new UserInfoService().getUserInfo(), async (user) => {
      if (isMounted()) setInfo(user);
      // An account without a picture or a name shows none, not the one stored before it.
      await storageService.writeValue(storeKeys.userAvatar, user.avatar ?? "");
      await storageService.writeValue(storeKeys.userDisplayName, user.display_name ?? "");
    });
    void handle(new StatisticsService().fetchStatistics(), async (read) => {
      if (isMounted()) setStats(read);
    });
    // Left uncaught on purpose: a failing refresh is reported by the platform, not hidden here.
    void reminders
      .refresh()
      .then((done) =>
        print(
          done
            ? "Home screen: Reminders rescheduled successfully!"
            : "Home screen: Failed to reschedule reminders.",
        ),
      );
    void syncAwaitingCount();
  });

  return { info, stats };
}
