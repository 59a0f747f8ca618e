// @vitest-environment jsdom
// West of UTC, a date loaded as "…T00:00:00.000Z" must still be the day it names.
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { EditScheduleScreen } from "./EditScheduleScreen";
import {
  button,
  categoriesPath,
  detailsPath,
  expectBar,
  fakeReminders,
  textbox,
  updatePath,
} from "../testing/schedule_test_kit";
import { renderShell } from "../testing/render";

const service = cannedServiceAtOrigin();
// Node applies a change of TZ at once; the app's type check carries no Node types.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Kept so that the zone can be put back for tests that may share this process.
 */
const zoneBefore = env.TZ;

// New York is behind UTC: midnight UTC on 1 March is 19:00 on 28 February there, so a date
// converted to local time would show the day before.
beforeAll(() => {
  env.TZ = "America/New_York";
});
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a
  // variable that was not set has to be deleted.
  if (zoneBefore === undefined) delete env.TZ;
  else env.TZ = zoneBefore;
});
beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok-1" } }));
  service.answer(categoriesPath, {
    body: { success: true, data: [{ category_id: 3, title: "Health", description: "" }] },
  });
  service.answer(detailsPath, {
    body: {
      data: {
        title: "Stretch",
        description: "Ten minutes",
        start_date: "2025-03-01T00:00:00.000Z",
        end_date: "2025-03-10T00:00:00.000Z",
        mon: true,
        week_1: true,
        mar: true,
        reminder_time: '["09:00"]',
        category_ids: "[3]",
      },
    },
  });
  service.answer(updatePath, { body: { success: true } });
});
afterEach(cleanup);

it("shows the loaded dates as written, and a start re-picked equal to the loaded end passes", async () => {
  // Proves that the zone change took effect. The offset is 300 minutes, or five hours behind UTC,
  // on that day; without this check the test could pass in UTC and show nothing.
  expect(new Date(2025, 2, 1).getTimezoneOffset()).toBe(300);
  const user = userEvent.setup();
  renderShell(<EditScheduleScreen scheduleId={4} />, { parts: { reminders: fakeReminders() } });
  await waitFor(() => expect(textbox("Start Date")).toHaveValue("2025-03-01"));
  expect(textbox("End Date")).toHaveValue("2025-03-10");

  await user.click(textbox("Start Date"));
  const dialog = await screen.findByRole("dialog");
  // Picks the day the loaded end names. Had that end been converted to local time, it would be
  // 20:00 on 9 March, and the new start would fall after it.
  await user.click(within(dialog).getByRole("gridcell", { name: "10" }));
  await user.click(within(dialog).getByRole("button", { name: "OK" }));
  await waitFor(() => expect(textbox("Start Date")).toHaveValue("2025-03-10"));
  await user.click(button("Update Schedule"));
  await expectBar("Schedule updated successfully");
  // Both dates are sent as midnight without a zone letter, so the day picked is the day written
  // whatever the zone.
  expect(service.bodiesTo(updatePath)[0]).toMatchObject({
    start_date: "2025-03-10T00:00:00.000",
    end_date: "2025-03-10T00:00:00.000",
  });
});
