// Today's tasks and the rest of today's: the two fetches, their replies and the rows the lists show.
import { routes } from "@korvane/contract/routes";
import { callEndpoint, withErrorLine, type Endpoint } from "../service/endpoint";
import { jsonInText, type Envelope } from "../service/envelope";
import { minutesOfDay } from "./task_times";

export interface TodayTask {
  id: number | null;
  title: string | null;
  description: string | null;
  reminders: string[];
}

export interface UpcomingTask {
  scheduleId: number | null;
  time: string | null;
  title: string | null;
  description: string | null;
}

export interface TaskListReply<T> {
  success: boolean | null;
  data: T[];
}

/** One line of a list: four texts, as both screens show them. */
export interface DisplayRow {
  id: string;
  title: string;
  description: string;
  reminder: string;
}

type Json = Record<string, unknown>;

const integerOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) ? value : null;
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

function objectOf(value: unknown, what: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not an object`);
  }
  return value as Json;
}

/** The list of an envelope; raises when it has no "data" list. */
function readList<T>(envelope: Envelope, readElement: (element: Json) => T): TaskListReply<T> {
  if (!Array.isArray(envelope.data)) throw new Error('the reply has no "data" list');
  return {
    success: typeof envelope.success === "boolean" ? envelope.success : null,
    data: envelope.data.map((element) => readElement(objectOf(element, "a task"))),
  };
}

/** The "reminders" member holds a JSON list of time texts inside a text; absent gives none. */
function readReminders(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (typeof value !== "string") throw new Error('"reminders" is not a text');
  const decoded = jsonInText(value);
  if (!Array.isArray(decoded) || !decoded.every((time) => typeof time === "string")) {
    throw new Error('"reminders" is not a list of texts');
  }
  return decoded as string[];
}

export const readToday = (_data: unknown, envelope: Envelope): TaskListReply<TodayTask> =>
  readList(envelope, (task) => ({
    id: integerOrNull(task.id),
    title: textOrNull(task.title),
    description: textOrNull(task.description),
    reminders: readReminders(task.reminders),
  }));

export const readUpcoming = (_data: unknown, envelope: Envelope): TaskListReply<UpcomingTask> =>
  readList(envelope, (task) => ({
    scheduleId: integerOrNull(task.schedule_id),
    time: textOrNull(task.user_schedule_time),
    title: textOrNull(task.title),
    description: textOrNull(task.description),
  }));

const idText = (id: number | null): string => (id === null ? "" : String(id));

/** One row per task and reminder time, in reply and reminder order. */
export const todayRows = (tasks: readonly TodayTask[]): DisplayRow[] =>
  tasks.flatMap((task) =>
    task.reminders.map((reminder) => ({
      id: idText(task.id),
      title: task.title ?? "",
      description: task.description ?? "",
      reminder,
    })),
  );

/** One row per element that has a time. */
export const upcomingRows = (tasks: readonly UpcomingTask[]): DisplayRow[] =>
  tasks.flatMap((task) =>
    task.time === null
      ? []
      : [
          {
            id: idText(task.scheduleId),
            title: task.title ?? "",
            description: task.description ?? "",
            reminder: task.time,
          },
        ],
  );

/** Ascending by time of day; rows whose time cannot be read follow, in their original order. */
export function byTimeOfDay(rows: readonly DisplayRow[]): DisplayRow[] {
  const keyed = rows.map((row) => ({ row, minutes: minutesOfDay(row.reminder) ?? Infinity }));
  return keyed.sort((a, b) => (a.minutes === b.minutes ? 0 : a.minutes - b.minutes)).map((k) => k.row);
}

/** The schedule a row opens: its id as an integer, or 0 when it reads as none. */
export function rowScheduleId(row: DisplayRow): number {
  return /^[+-]?\d+$/.test(row.id) ? Number.parseInt(row.id, 10) : 0;
}

const listEndpoint = (path: string): Endpoint => ({
  base: "service",
  path,
  headers: "authorisedJson",
  policy: { kind: "flagKeeping", failure: "Failed to load today's tasks: " },
  replyLines: "status",
});

export const todayEndpoint = listEndpoint(routes.today);
export const upcomingEndpoint = listEndpoint(routes.upcoming);

// Both print the same error line, whichever step failed (the request or reading the reply).
const errorLine = "Error in getTodayTasks: ";

/** 200 and 401 yield the decoded reply (401 writes the login flag "false"); any other status raises. */
export const fetchTodayTasks = (): Promise<TaskListReply<TodayTask>> =>
  withErrorLine(errorLine, async () => (await callEndpoint(todayEndpoint, {}, readToday)).data);

export const fetchUpcomingTasks = (): Promise<TaskListReply<UpcomingTask>> =>
  withErrorLine(errorLine, async () => (await callEndpoint(upcomingEndpoint, {}, readUpcoming)).data);
