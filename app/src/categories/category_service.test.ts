/*
 * Runs the category operations against a canned local service and checks what they send, what they
 * print and how their outcomes are read. Before each test a fake platform holding a stored token
 * is installed and the service's record of requests is emptied. Each operation test sets its
 * canned answer, then calls the operation, then inspects the recorded request and the captured
 * lines. The reading tests skip the network and build outcomes directly from a status and a body.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { replyOutcomeOf, type ReplyReading } from "../service/endpoint";
import { readCategory, type Category } from "../schedules/records";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import {
  createCategory,
  deleteCategory,
  editableCategory,
  fetchCategoryDetails,
  refusalText,
  updateCategory,
} from "./category_service";

const service = cannedServiceAtOrigin();
const lines = capturePrintedLines();
const maskedHeaders =
  '{"Accept":"application/json","Content-Type":"application/json","Authorization":"Bearer ***"}';

beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok-9" } }));
  // Emptied in place, so the service object keeps the same array while a test starts without the
  // requests of the one before.
  service.received.length = 0;
});

/**
 * A string body goes in as it stands, which lets a case supply text that is not JSON; anything
 * else is serialised first. Refusal cases leave out the reading, since they need only the envelope
 * and message.
 */
const reply = (status: number, body: unknown, reading?: ReplyReading<Category>) =>
  replyOutcomeOf(
    { status, headers: {}, body: typeof body === "string" ? body : JSON.stringify(body) },
    reading,
  );
const details = { ok: readCategory };

describe("the category operations", () => {
  it("create posts title and description with the token and logs the exchange, token masked", async () => {
    // A 422 shows that a refusal resolves with its status instead of rejecting, as the endpoint's
    // pass-through policy has it.
    service.answer("/api/v1/categories/create", { status: 422, body: { message: "No" } });
    const answer = await createCategory("Work", "Office things");
    expect(answer.status).toBe(422);
    const [request] = service.requestsTo("/api/v1/categories/create");
    expect(request.headers.authorization).toBe("Bearer tok-9");
    expect(JSON.parse(request.body)).toEqual({ title: "Work", description: "Office things" });
    // Only the presence of these lines is checked; their order and any further lines are left
    // open.
    expect(lines).toEqual(
      expect.arrayContaining([
        `Request URL: ${service.url}/api/v1/categories/create`,
        `Request Headers: ${maskedHeaders}`,
        'Request Body: {"title":"Work","description":"Office things"}',
        "Response Status Code: 422",
        'Response Body: {"message":"No"}',
      ]),
    );
    // Joining the lines searches the whole captured output for the raw token, not just the headers
    // line matched above.
    expect(lines.join("\n")).not.toContain("tok-9");
  });

  it("update writes its request block and the response block under the schedule heading", async () => {
    service.answer("/api/v1/categories/update", { body: { success: true } });
    await updateCategory(4, "Home", "Chores");
    expect(service.bodiesTo("/api/v1/categories/update")).toEqual([
      { category_id: 4, title: "Home", description: "Chores" },
    ]);
    const start = lines.indexOf("--- Edit Category Request ---");
    expect(lines.slice(start, start + 7)).toEqual([
      "--- Edit Category Request ---",
      `Request URL: ${service.url}/api/v1/categories/update`,
      "Request Headers:",
      maskedHeaders,
      "Request Body:",
      '{"category_id":4,"title":"Home","description":"Chores"}',
      "-".repeat(29),
    ]);
    // The heading says Schedule because the endpoint shares the schedule update's response block.
    // This local index hides the outer `reply` helper within the test.
    const reply = lines.indexOf("--- Edit Schedule Response ---");
    expect(reply).toBeGreaterThan(start);
    expect(lines[reply + 1]).toBe("Response Status Code: 200");
    expect(lines[reply + 2]).toBe("Response Headers:");
    // The line at offset 3 holds the response headers and is passed over; the checks resume at the
    // body label.
    expect(lines[reply + 4]).toBe("Response Body:");
    expect(lines[reply + 5]).toBe('{"success":true}');
    expect(lines[reply + 6]).toBe("-".repeat(30));
  });

  it("details sends the id with four nulls and returns any status", async () => {
    service.answer("/api/v1/categories/get_category_details", { status: 404, body: { message: "gone" } });
    expect((await fetchCategoryDetails(12)).status).toBe(404);
    const [request] = service.requestsTo("/api/v1/categories/get_category_details");
    // Compared as raw text, so the key order and the explicit nulls are both pinned.
    expect(request.body).toBe(
      '{"category_id":12,"title":null,"description":null,"created_at":null,"updated_at":null}',
    );
    expect(lines).toContain("Response status: 404");
  });

  it("delete sends the id; a failure of either is logged with its line and passed on", async () => {
    service.answer("/api/v1/categories/delete", { status: 500, body: {} });
    expect((await deleteCategory(3)).status).toBe(500);
    expect(service.bodiesTo("/api/v1/categories/delete")).toEqual([{ category_id: 3 }]);

    // Replaces the platform from the setup with one whose storage reads fail, so both calls
    // reject; the next test's setup installs a working one again.
    const store = fakePlatform();
    store.storage.readError = new Error("store locked");
    installPlatform(store);
    await expect(deleteCategory(3)).rejects.toThrow("store locked");
    expect(lines).toContain("Error in Category delete: Error: store locked");
    await expect(fetchCategoryDetails(3)).rejects.toThrow("store locked");
    expect(lines).toContain("Error in getCategoryDetails: Error: store locked");
  });
});

describe("reading the replies", () => {
  // The rows, with their outcomes, are built while tests are being collected, before the setup
  // hook has run.
  it.each([
    [
      "the service's message first",
      reply(422, { message: "Too long", errors: { title: ["x"] } }),
      "Too long",
    ],
    [
      "field errors in reply order",
      reply(422, { errors: { title: ["Title taken"], description: ["Too short", "No digits"] } }),
      "Title taken, Too short, No digits",
    ],
    ["errors as a list", reply(400, { errors: ["One", "Two"] }), "One, Two"],
    ["neither", reply(500, { success: false }), "An error occurred"],
    ["a body that is not JSON", reply(502, "<html>Bad gateway</html>"), "An error occurred"],
  ])("a refused save shows %s", (_case, refused, shown) => {
    expect(refusalText(refused)).toBe(shown);
  });

  it("the edit form starts from a 200 reply, null texts as empty; another status raises", () => {
    expect(
      editableCategory(reply(200, { data: { category_id: 1, title: "Gym", description: null } }, details)),
    ).toEqual({ title: "Gym", description: "" });
    // A missing description ends as empty text just as a null one does.
    expect(
      editableCategory(reply(200, { data: { category_id: 1, title: "Gym" } }, details)).description,
    ).toBe("");
    expect(() => editableCategory(reply(404, {}, details))).toThrow(
      "Failed to load category details. Status Code: 404",
    );
    // `toThrow` looks only at the message, so the error is caught and turned into text to check
    // its "Exception: " prefix too.
    expect(String(catchError(() => editableCategory(reply(500, {}, details))))).toBe(
      "Exception: Failed to load category details. Status Code: 500",
    );
  });
});

/**
 * Gives undefined when nothing is thrown, which the caller's text comparison then fails on.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}
