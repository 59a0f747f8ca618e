// The profile screen's state and actions: the load, the two updates and the avatar upload.
import { useCallback, useRef, useState } from "react";
import { useLocalizations } from "../l10n/L10nContext";
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { ServiceException } from "../service/service_client";
import { SecureStore, storeKeys } from "../service/stores";
import { UserInfoService, type UserInfo } from "../service/user_info";
import { useReminders } from "../ui/app_parts";
import { useSaving } from "../ui/form/use_saving";
import { useMessageBar } from "../ui/message_bar";
import { useMounted, useNavigator } from "../ui/navigator";
import { useOnOpen } from "../ui/on_open";
import { displayNameError } from "./display_name_form";
import { ProfileService } from "./profile_service";

/** A refused update shows the service's message; a failed request shows nothing. */
function refusalText(error: unknown): string | null {
  // Callers test the result for truth, so an empty message stays as silent as null.
  return error instanceof ServiceException ? error.serviceMessage : null;
}

/**
 * Holds the editable fields and the last record from the service. The load fills both, and each
 * action runs inside its own saving guard and loads again once the service has accepted the
 * change. After an await, isMounted is checked before most state changes, because the screen may
 * have closed in the meantime.
 */
export function useProfile() {
  const t = useLocalizations();
  const bar = useMessageBar();
  const navigator = useNavigator();
  const reminders = useReminders();
  const isMounted = useMounted();
  // The initialiser runs once per mount, so the services keep their identity and load is not
  // rebuilt because of them. Both services share the store that load writes to.
  const [services] = useState(() => {
    const store = new SecureStore();
    return {
      store,
      users: new UserInfoService(undefined, store),
      profile: new ProfileService(undefined, store),
    };
  });
  // The last accepted record. It is a ref because changing it needs no redraw; updateTimezone
  // reads it to put the menu back after a refusal.
  const saved = useRef<UserInfo | null>(null);
  // Starts true and is cleared by the first load. Later loads do not raise it again, so a reload
  // after an update does not bring the loading state back.
  const [loading, setLoading] = useState(true);
  const [username, setUsername] = useState("");
  const [displayName, setDisplayName] = useState("");
  // Changes only when a record is loaded, while displayName follows the field. A half-typed name
  // therefore never appears as the saved one.
  const [shownName, setShownName] = useState("");
  const [zone, setZone] = useState<string | null>(null);
  const [picked, setPicked] = useState<File | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const nameSaving = useSaving();
  const zoneSaving = useSaving();
  const avatarSaving = useSaving();

  const keep = (next: UserInfo) => {
    saved.current = next;
  };

  const load = useCallback(async () => {
    const { users, store } = services;
    try {
      const { status, data: next } = await users.getUserInfo();
      if (!isMounted()) return;
      // A 401 leaves the fields as they are and goes to the login screen. The finally block still
      // runs on this return.
      if (status === 401) {
        // After the current frame is drawn.
        setTimeout(() => void navigator.replaceNamed("loginScreen"), 0);
        return;
      }
      // Only a 200 passes with a record.
      if (next === null) return;
      keep(next);
      setUsername(next.username ?? "");
      setDisplayName(next.display_name ?? "");
      setZone(next.timezone);
      setShownName(next.display_name ?? "");
      // The drawer reads the stored values, so it follows a change at once; an account without a picture
      // or a name shows none, not the one stored before it.
      await store.write(storeKeys.userAvatar, next.avatar ?? "");
      await store.write(storeKeys.userDisplayName, next.display_name ?? "");
    } catch (error) {
      // The failure ends here, so a caller that awaits load carries on with its next step even
      // when the reload failed.
      print("Error fetching user info: ", error);
    } finally {
      if (isMounted()) setLoading(false);
    }
  }, [services, isMounted, navigator]);

  useOnOpen(() => void load());

  const updateDisplayName = () =>
    nameSaving.run(async () => {
      const problem = displayNameError(displayName, {
        required: t.displayNameIsRequired,
        tooLong: t.displayNameCannotExceed30Characters,
      });
      // Set before the early return, so a valid name also clears the error left by an earlier try.
      setNameError(problem);
      if (problem) return;
      try {
        await services.profile.updateDisplayName(displayName);
      } catch (error) {
        const refusal = refusalText(error);
        if (refusal && isMounted()) bar.show({ text: refusal });
        return;
      }
      // The name is already saved by now; a closed screen only skips the reload and the message.
      if (!isMounted()) return;
      await load();
      bar.show({
        text: t.displayNameUpdatedSuccessfully,
        withOk: true,
      });
    });

  const updateTimezone = () =>
    zoneSaving.run(async () => {
      const chosen = zone;
      try {
        await services.profile.updateTimezone(chosen);
      } catch (error) {
        if (!isMounted()) return;
        const refusal = refusalText(error);
        if (refusal) {
          // The menu goes back to the zone the service keeps.
          setZone(saved.current?.timezone ?? null);
          bar.show({ text: refusal });
        }
        return;
      }
      if (!isMounted()) return;
      // Kept before the reload, so the fallback is right even if that reload fails. Example:
      // Europe/Paris is accepted over UTC and the reload fails; a later refused choice returns the
      // menu to Europe/Paris, not UTC.
      if (saved.current) keep({ ...saved.current, timezone: chosen });
      bar.show({ text: t.timezoneUpdatedSuccessfully, withOk: true });
      // The load stores the new zone; the refresh then moves the pending reminders into it.
      await load();
      await refreshReminders();
    });

  // The result is only printed. The new zone is already accepted and its message shown, so a
  // failed reschedule must not turn the update into an error.
  const refreshReminders = async () => {
    try {
      const done = await reminders.refresh();
      print(
        done ? "Profile: Reminders rescheduled successfully!" : "Profile: Failed to reschedule reminders.",
      );
    } catch (error) {
      print("Profile: Error rescheduling reminders: ", error);
    }
  };

  const uploadAvatar = () =>
    avatarSaving.run(async () => {
      try {
        const file = await platform().imagePicker.pickImage("gallery");
        if (!isMounted()) return;
        // No file means nothing was picked, so the upload is skipped and the user is told.
        if (!file) {
          bar.show({ text: "Please select an image first." });
          return;
        }
        await services.profile.uploadAvatar(file);
        if (!isMounted()) return;
        // Set only after the service took the file, so a failed upload leaves the earlier picture
        // in place.
        setPicked(file);
        // Not awaited, unlike in the other two updates: the message and the end of the busy state
        // do not wait for the reload, and load catches its own errors.
        void load();
        bar.show({ text: t.avatarUpdatedSuccessfully, withOk: true });
      } catch (error) {
        print("Error uploading avatar: ", error);
        // Here every kind of failure is shown with its own text, not just a refusal by the
        // service.
        if (isMounted()) bar.show({ text: "An error occurred: " + String(error) });
      }
    });

  return {
    loading,
    username,
    displayName,
    setDisplayName,
    nameError,
    shownName,
    zone,
    setZone,
    picked,
    updateDisplayName,
    updateTimezone,
    uploadAvatar,
    busy: { name: nameSaving.saving, zone: zoneSaving.saving, avatar: avatarSaving.saving },
  };
}
