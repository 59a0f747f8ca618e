// The tag of a reminder notification. An occurrence's tag is made of its local date and time of day, so a
// push the service sends and the reminder the device schedules for the same occurrence carry the same
// tag, and the device shows one of them.

export const reminderTagPrefix = "korvane-reminder-";

/** The tag of the reminder at a local date ("2025-03-10") and time of day ("09:00"). */
export const reminderTag = (date: string, time: string): string => `${reminderTagPrefix}${date}T${time}`;

/** An occurrence's tag, its date and its time of day captured. */
export const reminderTagPattern = new RegExp(`^${reminderTagPrefix}(\\d{4}-\\d{2}-\\d{2})T(\\d{2}:\\d{2})$`);

/** The test reminder's tag: never an occurrence's, so it replaces no real reminder. */
export const testReminderTag = "korvane-test-reminder";
