// The schedule endpoints the editor and the browsing screens call, and the search filter.
import { routes } from "@korvane/contract/routes";
import { print } from "../log/print";
import {
  callEndpoint,
  callEndpointReply,
  runEndpoint,
  withErrorLine,
  type Endpoint,
  type ReplyOutcome,
} from "../service/endpoint";
import { decodeEnvelope, errorTexts, messageOf, readEnvelope } from "../service/envelope";
import type { ServiceReply } from "../service/service_client";
import {
  createScheduleBody,
  deleteScheduleBody,
  readScheduleList,
  updateScheduleBody,
  type ScheduleForm,
  type ScheduleSummary,
} from "./records";

export const createScheduleEndpoint: Endpoint = {
  base: "web",
  path: routes.createSchedule,
  headers: "authorisedJson",
  policy: { kind: "passThrough" },
  requestLines: "url",
  replyLines: "statusCode",
};

export const updateScheduleEndpoint: Endpoint = {
  base: "web",
  path: routes.updateSchedule,
  headers: "authorisedJson",
  policy: {
    kind: "flagKeeping",
    failure: (reply) => updateRefusalText(reply),
    unauthorized: "Unauthorized",
    accepted: () => print("response 200"),
  },
  requestLines: { edit: "Schedule" },
  replyLines: "edit",
};

/** The reply's `message` (or "Failed to edit schedule"), a line break, and its `errors` one per line. */
export function updateRefusalText(reply: ServiceReply): string {
  let envelope = null;
  try {
    envelope = decodeEnvelope(reply.body);
  } catch {
    // Not JSON: no message and no errors of the service's.
  }
  const message = envelope?.message;
  const heading = typeof message === "string" && message !== "" ? message : "Failed to edit schedule";
  return heading + "\n" + errorTexts(envelope?.errors).join("\n");
}

export const allSchedulesEndpoint: Endpoint = {
  base: "service",
  path: routes.schedules,
  headers: "authorisedJson",
  policy: { kind: "flagKeeping", failure: "Failed to load tasks: " },
  errorLine: "Error in getAllTasks: ",
  replyLines: "status",
};

const searchEndpoint: Endpoint = {
  ...allSchedulesEndpoint,
  policy: { kind: "strict", failure: (reply) => "Failed to load tasks: " + String(reply.status) },
  // Printed once around the fetch and the decoding.
  errorLine: undefined,
  replyLines: "none",
};

export const deleteScheduleEndpoint: Endpoint = {
  base: "service",
  path: routes.deleteSchedule,
  headers: "authorisedJson",
  policy: {
    kind: "flagKeeping",
    failure: "Failed to delete task: ",
    unauthorized: "Failed to delete task: 401",
    // A 200 must carry the service's envelope.
    accepted: (reply) => void readEnvelope(reply.body),
  },
  errorLine: "Error in task delete: ",
  replyLines: "status",
};

/** The outcome whatever its status (the client keeps its own 401 rule); every body must be JSON. */
export const createSchedule = (form: ScheduleForm): Promise<ReplyOutcome<never>> =>
  callEndpointReply(createScheduleEndpoint, { body: createScheduleBody(form) }, { jsonBody: "always" });

/** The outcome of a 200, whose body must be JSON with a text `message` or none; any other status raises. */
export async function updateSchedule(scheduleId: number, form: ScheduleForm): Promise<ReplyOutcome<never>> {
  const outcome = await callEndpointReply(
    updateScheduleEndpoint,
    { body: updateScheduleBody(scheduleId, form) },
    { jsonBody: "always" },
  );
  messageOf(outcome.envelope);
  return outcome;
}

/** 200 and 401 yield the outcome (keeping the login flag), a 200's list as its data; any other status raises. */
export const fetchAllSchedules = (): Promise<ReplyOutcome<ScheduleSummary[]>> =>
  callEndpointReply(allSchedulesEndpoint, {}, { ok: readScheduleList });

/** Done on 200 (its body an envelope); any other status raises. */
export async function deleteSchedule(scheduleId: number): Promise<void> {
  await runEndpoint(deleteScheduleEndpoint, { body: deleteScheduleBody(scheduleId) });
}

/** Case-insensitive substring match on the title, else the description; no trimming. */
export function matchingSchedules(summaries: readonly ScheduleSummary[], query: string): ScheduleSummary[] {
  const needle = query.toLowerCase();
  return summaries.filter(
    (summary) =>
      (summary.title ?? "").toLowerCase().includes(needle) ||
      (summary.description ?? "").toLowerCase().includes(needle),
  );
}

/** Every schedule whose title or description holds the query, in reply order. */
export async function findSchedules(query: string): Promise<ScheduleSummary[]> {
  const summaries = await withErrorLine(
    "Error in getAllTasks: ",
    async () => (await callEndpoint(searchEndpoint, {}, readScheduleList)).data,
  );
  return matchingSchedules(summaries, query);
}
