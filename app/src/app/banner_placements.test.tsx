// @vitest-environment jsdom
import type { ReactElement } from "react";
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { adUnitTableFrom, unitFor } from "../ads/ad_units";
import { CategoryDetailsScreen } from "../categories/CategoryDetailsScreen";
import { EditCategoryScreen } from "../categories/EditCategoryScreen";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { FeedbackScreen } from "../profile/FeedbackScreen";
import { SettingsScreen } from "../profile/SettingsScreen";
import { ShareAppScreen } from "../profile/ShareAppScreen";
import { CreateScheduleScreen } from "../schedules/CreateScheduleScreen";
import { EditScheduleScreen } from "../schedules/EditScheduleScreen";
import { ManageTasksScreen } from "../schedules/ManageTasksScreen";
import { ScheduleDetailsScreen } from "../schedules/ScheduleDetailsScreen";
import { SearchTasksScreen } from "../schedules/SearchTasksScreen";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { renderShell } from "../testing/render";

// Called while the file loads, outside any test, so that the setup covers every row of the table
// below.
cannedServiceAtOrigin();
capturePrintedLines();
afterEach(() => cleanup());

/**
 * Built from the same environment the tests run with, so no unit id has to be written down here.
 */
const units = adUnitTableFrom(import.meta.env);
/**
 * Looks a unit id up in reverse to get its placement name. "default" is tried first, so it would
 * win if both placements had the same id; an id matching neither gives undefined, which fails the
 * comparison.
 */
const placementOf = (unitId: string) =>
  (["default", "bottom"] as const).find((name) => unitFor(name, "android", units) === unitId);

describe("banner slots sit where the placements table puts them", () => {
  // Each screen is wrapped in a function, so its element is created inside its own test, after the
  // platform is installed. An empty list means that the screen must request no banner at all.
  it.each<[string, () => ReactElement, string[]]>([
    ["schedule details", () => <ScheduleDetailsScreen scheduleId={1} />, ["default"]],
    ["category details", () => <CategoryDetailsScreen categoryId={1} />, ["default"]],
    ["manage schedules", () => <ManageTasksScreen />, ["default", "bottom"]],
    ["search results", () => <SearchTasksScreen query="x" results={[]} />, ["default", "bottom"]],
    ["create schedule", () => <CreateScheduleScreen />, []],
    ["edit schedule", () => <EditScheduleScreen scheduleId={1} />, []],
    ["edit category", () => <EditCategoryScreen categoryId={1} />, []],
    ["settings", () => <SettingsScreen />, []],
    ["feedback", () => <FeedbackScreen />, []],
    ["share", () => <ShareAppScreen />, []],
  ])("%s", async (_name, screen, placements) => {
    const device = fakePlatform({ stored: { auth_token: "tok" }, ads: "manual" });
    installPlatform(device);
    renderShell(screen());
    // The empty async act lets effects and already settled promises run, so banners requested just
    // after mounting are counted too.
    await act(async () => {});
    // The comparison covers number and order: manage schedules must request "default" first and
    // "bottom" second, and an extra banner fails the row.
    expect(device.ads.banners.map((banner) => placementOf(banner.unitId))).toEqual(placements);
  });
});
