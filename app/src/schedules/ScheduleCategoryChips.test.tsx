// @vitest-environment jsdom
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { appParts } from "../app/app_parts";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { renderShell } from "../testing/render";
import { ScheduleDetailsScreen } from "./ScheduleDetailsScreen";
import { scheduleCategoryIds } from "./schedule_categories";
import { detailsPath, categoriesPath } from "../testing/schedule_test_kit";

/**
 * The log is emptied before each test, which the check for no category request depends on.
 */
const service = cannedServiceAtOrigin();
capturePrintedLines();

/**
 * Builds a details reply around the given ids, passed on unchanged; the tests here hand them over
 * as JSON text, as the service does.
 */
const details = (category_ids: unknown) => ({
  body: { data: { title: "Walk", description: "Park", reminder_time: '["08:00"]', category_ids } },
});
const categories = [
  { category_id: 3, title: "Health", description: "" },
  { category_id: 7, title: "Outdoors", description: "" },
  { category_id: 9, title: "Work", description: "" },
];

beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok" } }));
  service.received.length = 0;
  service.answer(categoriesPath, { body: { success: true, data: categories } });
});
afterEach(cleanup);

describe("a schedule's categories on its details", () => {
  it("reads the ids of the details reply, as texts or numbers, leaving out what is not an id", () => {
    expect(scheduleCategoryIds({ category_ids: '["7","3"]' })).toEqual([7, 3]);
    // A repeated id is kept once, at its first place.
    expect(scheduleCategoryIds({ category_ids: "[3, 3, 9]" })).toEqual([3, 9]);
    // Words, negative numbers, zero, null and fractions are all left out, even when written as
    // text.
    expect(scheduleCategoryIds({ category_ids: '["x", -1, 0, null, "2.5"]' })).toEqual([]);
    // Text that is not JSON, like a missing field, gives an empty list instead of an error.
    expect(scheduleCategoryIds({ category_ids: "not json" })).toEqual([]);
    expect(scheduleCategoryIds({})).toEqual([]);
  });

  it("shows them as chips under the information, in the details' order, each opening its category", async () => {
    // The order 7, 3 differs from the category list's 3, 7, so the chips show which of the two
    // orders is followed.
    service.answer(detailsPath, details('["7","3","42"]'));
    const opened: number[] = [];
    renderShell(<ScheduleDetailsScreen scheduleId={5} />, {
      parts: {
        destinations: {
          ...appParts.destinations,
          // Replaces this one destination and keeps the others, recording the id that the chip
          // passes on.
          categoryDetails: (id: number) => {
            opened.push(id);
            return <p>category {id}</p>;
          },
        },
      },
    });
    const section = await screen.findByRole("region", { name: "Categories" });
    // A category deleted since (42) is not shown.
    await waitFor(() =>
      expect([...section.querySelectorAll(".MuiChip-label")].map((c) => c.textContent)).toEqual([
        "Outdoors",
        "Health",
      ]),
    );
    await userEvent.setup().click(screen.getByRole("button", { name: "Outdoors" }));
    // The chip hands over the number 7, although the reply held the text "7".
    expect(opened).toEqual([7]);
    expect(await screen.findByText("category 7")).toBeTruthy();
  });

  it("asks for no category list for a schedule without categories, and says so when the list fails", async () => {
    service.answer(detailsPath, details("[]"));
    const { unmount } = renderShell(<ScheduleDetailsScreen scheduleId={5} />);
    // The details must be on the page before the absence of the categories means anything; checked
    // earlier, it would hold merely because nothing had loaded.
    await screen.findByRole("table", { name: "Details" });
    expect(screen.queryByRole("region", { name: "Categories" })).toBeNull();
    expect(service.requestsTo(categoriesPath)).toEqual([]);
    // The first screen is removed before the second is rendered, so the queries below cannot match
    // the old one.
    unmount();

    service.answer(detailsPath, details('["3"]'));
    // Here the schedule does have a category, so the list is requested and its failure has to be
    // shown.
    service.answer(categoriesPath, { status: 500, body: {} });
    renderShell(<ScheduleDetailsScreen scheduleId={5} />);
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
  });
});
