// Test-only helpers for the schedule screens: the reminder refresh as a stand-in and the text of the
// message bar on screen.
import { screen, waitFor } from "@testing-library/react";
import { expect, vi } from "vitest";
import type { Reminders } from "../ui/app_parts";

export const categoriesPath = "/api/v1/categories/get_all";
export const detailsPath = "/api/v1/tasks/get_task_details";
export const createPath = "/api/v1/tasks/create";
export const updatePath = "/api/v1/tasks/update";

export function fakeReminders(
  outcome: boolean | Error = true,
): Reminders & { refresh: ReturnType<typeof vi.fn> } {
  return {
    refresh: vi.fn(() => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome))),
    initNotifications: () => Promise.resolve(true),
    forgetDevice: () => Promise.resolve(),
  };
}

/** The message bar's text once it reads `text`. */
export async function expectBar(text: string, timeout = 3000): Promise<void> {
  await waitFor(() => expect(document.querySelector(".MuiSnackbarContent-message")?.textContent).toBe(text), {
    timeout,
  });
}

export const textbox = (name: string) => screen.getByRole("textbox", { name });
export const button = (name: string | RegExp) => screen.getByRole("button", { name });
