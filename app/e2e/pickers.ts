// The toolkit's pickers as a pointer user drives them. Every number is found by its whole accessible
// name: "1 hours" would also match "11 hours", and a grid's "1" every day from 10 to 31.
import { expect, type Locator, type Page } from "@playwright/test";

/** A tap where a number sits on the clock face: the dial reads the point, the numbers only mark it. */
async function tapOnDial(page: Page, number: Locator): Promise<void> {
  await expect(number).toHaveCount(1);
  const box = await number.boundingBox();
  if (!box) throw new Error("the clock number is not on screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Picks a time of day (hour 0-23) on the open 12-hour clock dial: the hour, the five-minute mark, single
 * steps up to the minute, then the half of the day, and confirms.
 */
export async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const dialog = page.getByRole("dialog");
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  await expect(dialog.getByRole("listbox")).toHaveCount(1);
  const hourName = hour12 === 1 ? "1 hour" : `${hour12} hours`;
  await tapOnDial(page, dialog.getByRole("option", { name: hourName, exact: true }));
  const mark = minute - (minute % 5);
  await tapOnDial(
    page,
    dialog.getByRole("option", { name: `${String(mark).padStart(2, "0")} minutes`, exact: true }),
  );
  for (let step = 0; step < minute % 5; step++) await dialog.getByRole("listbox").press("ArrowUp");
  await dialog.getByRole("button", { name: hour < 12 ? "AM" : "PM", exact: true }).click();
  await dialog.getByRole("button", { name: "OK", exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** A time as the English screens show it: "12:05 AM", "1:30 PM". */
export function shownTime(hour: number, minute: number): string {
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, "0")} ${hour < 12 ? "AM" : "PM"}`;
}

/** A day of the open date picker's month, by its whole number. */
export function dayCell(page: Page, day: number): Locator {
  return page.getByRole("dialog").getByRole("gridcell", { name: String(day), exact: true });
}
