// The category operations: each gives its outcome whatever its status, and the readers of the outcomes.
import { routes } from "@korvane/contract/routes";
import { callEndpointReply, type Endpoint, type ReplyOutcome } from "../service/endpoint";
import { errorTexts } from "../service/envelope";
import { ServiceException } from "../service/service_client";
import {
  categoryDetailsBody,
  createCategoryBody,
  deleteCategoryBody,
  readCategory,
  updateCategoryBody,
  type Category,
} from "../schedules/records";

const passThrough = { kind: "passThrough" } as const;

export const createCategoryEndpoint: Endpoint = {
  base: "web",
  path: routes.createCategory,
  headers: "authorisedJson",
  policy: passThrough,
  requestLines: "url",
  replyLines: "statusCode",
};

export const updateCategoryEndpoint: Endpoint = {
  base: "web",
  path: routes.updateCategory,
  headers: "authorisedJson",
  policy: passThrough,
  requestLines: { edit: "Category" },
  // Its response block is headed as the schedule update's is.
  replyLines: "edit",
};

export const categoryDetailsEndpoint: Endpoint = {
  base: "service",
  path: routes.categoryDetails,
  headers: "authorisedJson",
  policy: passThrough,
  errorLine: "Error in getCategoryDetails: ",
  requestLines: "url",
  replyLines: "status",
};

export const deleteCategoryEndpoint: Endpoint = {
  base: "service",
  path: routes.deleteCategory,
  headers: "authorisedJson",
  policy: passThrough,
  errorLine: "Error in Category delete: ",
  replyLines: "status",
};

/** A save's outcome: its body is read only for what a refusal says. */
export type SaveOutcome = ReplyOutcome<never>;

export const createCategory = (title: string, description: string): Promise<SaveOutcome> =>
  callEndpointReply(createCategoryEndpoint, { body: createCategoryBody(title, description) });

export const updateCategory = (
  categoryId: number,
  title: string,
  description: string,
): Promise<SaveOutcome> =>
  callEndpointReply(updateCategoryEndpoint, { body: updateCategoryBody(categoryId, title, description) });

/** The category under `data` of a 200, whose body must hold one; any other status gives null data. */
export const fetchCategoryDetails = (categoryId: number): Promise<ReplyOutcome<Category>> =>
  callEndpointReply(
    categoryDetailsEndpoint,
    { body: categoryDetailsBody(categoryId) },
    { ok: (data) => readCategory(data) },
  );

export const deleteCategory = (categoryId: number): Promise<ReplyOutcome<never>> =>
  callEndpointReply(deleteCategoryEndpoint, { body: deleteCategoryBody(categoryId) });

/** What the edit form starts with: the texts of a 200 details outcome; any other status raises. */
export function editableCategory(outcome: ReplyOutcome<Category>): { title: string; description: string } {
  if (outcome.status !== 200 || outcome.data === null) {
    throw new ServiceException("Failed to load category details. Status Code: " + String(outcome.status));
  }
  const category = outcome.data;
  return { title: category.title ?? "", description: category.description ?? "" };
}

export const refusedSaveText = "An error occurred";

/**
 * Why the service refused a save: its `message`, else every text of its `errors` (a list, or lists per
 * field, in reply order) joined with ", ", else a fixed text (also for a body that is not JSON).
 */
export function refusalText(outcome: ReplyOutcome<unknown>): string {
  const envelope = outcome.envelope;
  if (envelope === null) return refusedSaveText;
  const message = outcome.message;
  if (message !== null && message.trim() !== "") return message;
  const joined = errorTexts(envelope.errors).join(", ");
  return joined !== "" ? joined : refusedSaveText;
}
