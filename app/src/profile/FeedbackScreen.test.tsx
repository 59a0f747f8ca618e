// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { renderShell } from "../testing/render";
import { FeedbackScreen } from "./FeedbackScreen";

/**
 * One service serves the whole file, so its log and its replies outlast a single test.
 */
const service = cannedServiceAtOrigin();
const path = "/api/v1/feedback/add";
const mustBe = "Feedback must be between 25 and 500 characters.";

// The token has to be in storage before a send, because the request carries it as "Bearer tok".
beforeEach(() => {
  installPlatform(fakePlatform({ stored: { auth_token: "tok" } }));
  // Without this, requests of earlier tests would be counted by requestsTo and bodiesTo.
  service.received.length = 0;
  // The usual reply is set again each time, since some tests give this path another one.
  service.answer(path, { body: { success: true, message: "Thank you for your feedback!" } });
});
afterEach(cleanup);

/**
 * A function rather than a value, so each use finds the element that is on screen at that moment.
 */
const field = () => screen.getByRole("textbox", { name: "Type your feedback here..." });
const submit = () => screen.getByRole("button", { name: "Submit Feedback" });

function open() {
  const user = userEvent.setup();
  renderShell(<FeedbackScreen />);
  return user;
}

/** Puts text into the field at once, as a paste or another input method would. */
const enter = (text: string) => fireEvent.change(field(), { target: { value: text } });

// Lengths are in UTF-16 units, as String.length counts them: the emoji takes two, so 24 letters
// and one emoji make 26 and pass the minimum of 25.
describe("the length check", () => {
  it.each([
    ["24 units", "x".repeat(24), null],
    ["25 units", "x".repeat(25), "x".repeat(25)],
    ["25 spaces, untrimmed", " ".repeat(25), " ".repeat(25)],
    ["500 units", "y".repeat(500), "y".repeat(500)],
    ["501 units, cut to 500 by the field", "z".repeat(501), "z".repeat(500)],
    ["24 units and one emoji (26 units)", "x".repeat(24) + "😀", "x".repeat(24) + "😀"],
  ])("%s", async (_case, text, sent) => {
    const user = open();
    enter(text);
    await user.click(submit());
    // Null in the table means the text is too short and nothing may reach the service.
    if (sent === null) {
      expect(await screen.findByText(mustBe)).toBeInTheDocument();
      // Looked at only after the message has appeared, when the submit has been dealt with.
      expect(service.requestsTo(path)).toEqual([]);
    } else {
      expect(await screen.findByText("Thank you for your feedback!")).toBeInTheDocument();
      // The slider was not touched, and the body then says null rather than 0.
      expect(service.bodiesTo(path)).toEqual([{ content: sent, rating: null }]);
    }
  });
});

it("sends the slider's rating, shows progress while waiting and thanks on 200", async () => {
  // Takes the resolver of the promise below, which holds the reply back until the test has looked
  // at the waiting state.
  let release = () => {};
  service.answer(path, { body: { success: true }, until: new Promise<void>((r) => (release = r)) });
  const user = open();
  enter("The reminders keep me on time every day.");
  screen.getByRole("slider").focus();
  // End takes the slider to its maximum, 5; the keyboard works without a layout, which jsdom does
  // not compute.
  await user.keyboard("{End}");
  await user.click(submit());
  // Once the request has arrived the reply is still held, so the button is surely seen in
  // mid-send.
  await waitFor(() => expect(service.requestsTo(path)).toHaveLength(1));
  expect(submit()).toBeDisabled();
  const [request] = service.requestsTo(path);
  expect(JSON.parse(request.body)).toEqual({
    content: "The reminders keep me on time every day.",
    rating: 5,
  });
  expect(request.headers.authorization).toBe("Bearer tok");
  release();
  expect(await screen.findByText("Thank you for your feedback!")).toBeInTheDocument();
  // The thanks replace the form, so the field must be gone.
  expect(screen.queryByRole("textbox")).toBeNull();
});

it.each([
  ["its message", { status: 422, body: { success: false, message: "no" } }, "no"],
  ["the general failure without one", { status: 500, body: {} }, "An error occurred"],
])("keeps the comment and the rating and shows %s when the service refuses", async (_case, reply, shown) => {
  service.answer(path, reply);
  const user = open();
  enter("The reminders keep me on time every day.");
  screen.getByRole("slider").focus();
  // Two steps of 1 from the start at 0 give the rating 2.
  await user.keyboard("{ArrowRight}{ArrowRight}");
  await user.click(submit());
  // The button being enabled again marks the end of the send; what the form kept is checked after
  // that.
  await waitFor(() => expect(submit()).toBeEnabled());
  expect(service.bodiesTo(path)).toEqual([
    { content: "The reminders keep me on time every day.", rating: 2 },
  ]);
  expect(field()).toHaveValue("The reminders keep me on time every day.");
  expect(screen.getByRole("slider")).toHaveValue("2");
  expect(await screen.findByText(shown)).toBeInTheDocument();
  expect(screen.queryByText("Thank you for your feedback!")).toBeNull();
});

it("says the send failed once a service that never answers runs out of time, keeping the form", async () => {
  // Only the two timeout functions are faked, and the faked clock also moves along with real time,
  // so short waits still end by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  try {
    service.answer(path, { hang: true });
    // user-event pauses between its actions with a timeout, so it must be able to move the faked
    // clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    renderShell(<FeedbackScreen />);
    enter("The reminders keep me on time every day.");
    await user.click(submit());
    await waitFor(() => expect(service.requestsTo(path)).toHaveLength(1));
    expect(submit()).toBeDisabled();
    // The request is known to be pending here, so this jump must carry it past the send's time
    // limit.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await screen.findByText("An error occurred")).toBeInTheDocument();
    expect(submit()).toBeEnabled();
    expect(field()).toHaveValue("The reminders keep me on time every day.");
  } finally {
    // In `finally`, so that a failed expectation does not leave the faked clock to later tests.
    vi.useRealTimers();
  }
});
