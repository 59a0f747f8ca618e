// The category operations: each returns the raw reply whatever its status, and the readers of the replies.
import { routes } from "@korvane/contract/routes";
import { runEndpoint, type Endpoint } from "../service/endpoint";
import { decodeEnvelope, errorTexts, readEnvelope } from "../service/envelope";
import { ServiceException, type ServiceReply } from "../service/service_client";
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

export const createCategory = (title: string, description: string): Promise<ServiceReply> =>
  runEndpoint(createCategoryEndpoint, { body: createCategoryBody(title, description) });

export const updateCategory = (
  categoryId: number,
  title: string,
  description: string,
): Promise<ServiceReply> =>
  runEndpoint(updateCategoryEndpoint, { body: updateCategoryBody(categoryId, title, description) });

export const fetchCategoryDetails = (categoryId: number): Promise<ServiceReply> =>
  runEndpoint(categoryDetailsEndpoint, { body: categoryDetailsBody(categoryId) });

export const deleteCategory = (categoryId: number): Promise<ServiceReply> =>
  runEndpoint(deleteCategoryEndpoint, { body: deleteCategoryBody(categoryId) });

/** The category under `data` of a details reply; raises when the body does not hold one. */
export function categoryOf(reply: ServiceReply): Category {
  return readCategory(readEnvelope(reply.body).data);
}

/** What the edit form starts with: the texts of a 200 details reply; any other status raises. */
export function editableCategory(reply: ServiceReply): { title: string; description: string } {
  if (reply.status !== 200) {
    throw new ServiceException("Failed to load category details. Status Code: " + String(reply.status));
  }
  const category = categoryOf(reply);
  return { title: category.title ?? "", description: category.description ?? "" };
}

export const refusedSaveText = "An error occurred";

/**
 * Why the service refused a save: its `message`, else every text of its `errors` (a list, or lists per
 * field, in reply order) joined with ", ", else a fixed text (also for a body that is not JSON).
 */
export function refusalText(reply: ServiceReply): string {
  let envelope;
  try {
    envelope = decodeEnvelope(reply.body);
  } catch {
    return refusedSaveText;
  }
  if (envelope === null) return refusedSaveText;
  const message = envelope.message;
  if (typeof message === "string" && message.trim() !== "") return message;
  const joined = errorTexts(envelope.errors).join(", ");
  return joined !== "" ? joined : refusedSaveText;
}
