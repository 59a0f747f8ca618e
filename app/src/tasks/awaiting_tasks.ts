// Task logs awaiting the user's answer: the list, its order and the confirmation of one log.
import { routes } from "@korvane/contract/routes";
import type { AppLocalizations } from "../l10n/app_localizations";
import { callEndpoint, withErrorLine, type Endpoint } from "../service/endpoint";
import { stampMillis } from "./task_times";

/** 0 waiting, 1 completed, -1 missed; the service may send other values. */
export type TaskState = number;

export const taskStates = { waiting: 0, completed: 1, missed: -1 } as const;

export interface AwaitingTask {
  logId: number | null;
  scheduleId: number | null;
  date: string | null;
  time: string | null;
  state: TaskState | null;
  title: string | null;
  description: string | null;
  createdAt: string | null;
}

/** A log as the list shows it: absent members replaced by 0 or "". */
export type AwaitingEntry = { [K in keyof AwaitingTask]: NonNullable<AwaitingTask[K]> };

export interface TaskConfirmation {
  logId: number;
  state: TaskState;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const integerOrNull = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) ? value : null;
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The logs of a reply's "data" list; raises when it is not a list. */
export function readAwaitingList(data: unknown): AwaitingTask[] {
  if (!Array.isArray(data)) throw new Error('the reply has no "data" list');
  return data.map((element) => {
    if (!isObject(element)) throw new Error("a task log is not an object");
    return {
      logId: integerOrNull(element.log_id),
      scheduleId: integerOrNull(element.schedule_id),
      date: textOrNull(element.user_date),
      time: textOrNull(element.user_schedule_time),
      state: integerOrNull(element.state),
      title: textOrNull(element.title),
      description: textOrNull(element.description),
      createdAt: textOrNull(element.log_created_at),
    };
  });
}

function readConfirmation(data: unknown): TaskConfirmation {
  const confirmedId = isObject(data) ? integerOrNull(data.log_id) : null;
  const confirmedState = isObject(data) ? integerOrNull(data.state) : null;
  if (confirmedId === null || confirmedState === null) {
    throw new Error('the confirmation reply has no "data" with "log_id" and "state"');
  }
  return { logId: confirmedId, state: confirmedState };
}

export const awaitingEntry = (task: AwaitingTask): AwaitingEntry => ({
  logId: task.logId ?? 0,
  scheduleId: task.scheduleId ?? 0,
  date: task.date ?? "",
  time: task.time ?? "",
  state: task.state ?? 0,
  title: task.title ?? "",
  description: task.description ?? "",
  createdAt: task.createdAt ?? "",
});

/** Newest creation first; a pair in which either time cannot be read counts as equal. */
export function newestFirst(entries: readonly AwaitingEntry[]): AwaitingEntry[] {
  return [...entries].sort((a, b) => {
    const first = stampMillis(a.createdAt);
    const second = stampMillis(b.createdAt);
    return first === null || second === null ? 0 : second - first;
  });
}

/** The catalogue label of a state; "..." for a value the app does not know. */
export function stateLabel(state: TaskState, t: AppLocalizations): string {
  switch (state) {
    case taskStates.waiting:
      return t.waiting;
    case taskStates.completed:
      return t.completedState;
    case taskStates.missed:
      return t.missedState;
    default:
      return "...";
  }
}

export const awaitingEndpoint: Endpoint = {
  base: "service",
  path: routes.awaitingAction,
  headers: "authorisedJson",
  policy: { kind: "flagKeeping", failure: "Failed to load tasks awaiting action: " },
  replyLines: "status",
};

export const confirmEndpoint: Endpoint = {
  base: "service",
  path: routes.confirm,
  headers: "authorisedJson",
  policy: { kind: "flagKeeping", failure: "Failed to update task status: ", unauthorized: "Unauthorized" },
  requestLines: "post",
  replyLines: "status",
};

/** 200 and 401 yield the logs (401 writes the login flag "false"); any other status raises. */
export const fetchAwaitingTasks = (): Promise<AwaitingTask[]> =>
  withErrorLine(
    "Error in tasks awaiting action: ",
    async () => (await callEndpoint(awaitingEndpoint, {}, readAwaitingList)).data,
  );

/** Sends the user's answer for one log; yields the confirmation the service returns. */
export const confirmTask = (logId: number, state: TaskState): Promise<TaskConfirmation> =>
  withErrorLine(
    "Error in updateTaskStatus: ",
    async () =>
      (await callEndpoint(confirmEndpoint, { body: { log_id: logId, state } }, readConfirmation)).data,
  );
