// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { RegisterScreen } from "./RegisterScreen";
import { cannedServiceAtOrigin } from "../testing/loopback_service";
import { pageStates, renderApp } from "../testing/render";

/**
 * Shared by all tests of the file; beforeEach clears its received list, which the request counts
 * depend on.
 */
const service = cannedServiceAtOrigin();
let device: FakePlatform;

beforeEach(() => {
  // A fresh device gives each test an empty record of storage writes, which the successful
  // registration checks, and is also the source of the expected zone names.
  device = fakePlatform();
  installPlatform(device);
  service.received.length = 0;
  // Swallows the printed lines, since no test here looks at the log.
  setPrintSink(() => {});
});
afterEach(() => {
  cleanup();
  setPrintSink();
});

/**
 * Opens the menu, types a part of the name and picks the option by its full name. The search box
 * exists only once the menu is open, so the order matters.
 */
async function chooseZone(user: UserEvent, search: string, name: string) {
  await user.click(screen.getByRole("combobox", { name: "Timezone" }));
  await user.type(screen.getByPlaceholderText("Search timezones..."), search);
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name }));
}

/**
 * Fills the whole form with valid values unless told otherwise. Username and address are typed
 * with spaces around them, so that a request showing "ann" proves the trimming.
 */
async function fillForm(user: UserEvent, fields: { email?: string; confirm?: string; zone?: boolean } = {}) {
  await user.type(screen.getByLabelText("Username"), " ann ");
  await user.type(screen.getByLabelText("Email"), fields.email ?? " ann@example.com ");
  await user.type(screen.getByLabelText("Password"), "secret");
  await user.type(screen.getByLabelText("Confirm password"), fields.confirm ?? "secret");
  // Leaving zone out counts as true; only an explicit false skips the choice. The search "berl" is
  // enough to bring up Europe/Berlin.
  if (fields.zone ?? true) await chooseZone(user, "berl", "Europe/Berlin");
}

describe("time-zone menu", () => {
  it("lists every zone name sorted and narrows the list as the user types", async () => {
    const user = userEvent.setup();
    renderApp(<RegisterScreen />);
    await user.click(screen.getByRole("combobox", { name: "Timezone" }));
    const names = within(screen.getByRole("listbox"))
      .getAllByRole("option")
      .map((option) => option.textContent);
    expect(names).toEqual(device.timeZones.names());
    // Guards the comparisons around it, which two empty lists would pass as well.
    expect(names.length).toBeGreaterThan(300);
    // Without a comparator, sort goes by UTF-16 code units, so the menu must use that order and
    // not a locale's.
    expect(names).toEqual([...names].sort());

    await user.type(screen.getByPlaceholderText("Search timezones..."), "los ang");
    const left = within(screen.getByRole("listbox")).getAllByRole("option");
    // The search "los ang" finds America/Los_Angeles, so it ignores case and lets a space stand
    // for an underscore.
    expect(left.map((option) => option.textContent)).toEqual(["America/Los_Angeles"]);
    await user.click(left[0]);
    expect(screen.getByRole("combobox", { name: "Timezone" })).toHaveValue("America/Los_Angeles");
  });
});

describe("registration", () => {
  it("blocks a missing zone and a confirmation that differs by a trailing space", async () => {
    const user = userEvent.setup();
    renderApp(<RegisterScreen />);
    // The confirmation "secret " differs from "secret" only by its last character, so the two are
    // compared as typed. Both errors must appear after one press: the check does not stop at the
    // first.
    await fillForm(user, { confirm: "secret ", zone: false });
    await user.click(screen.getByRole("button", { name: "Register" }));
    expect(screen.getByText("The passwords do not match.")).toBeInTheDocument();
    expect(screen.getByText("Timezone is required")).toBeInTheDocument();
    expect(service.requestsTo("/api/v1/register")).toHaveLength(0);
  });

  it("sends the trimmed texts, shows the 20-second bar and replaces itself by sign-in", async () => {
    service.answer("/api/v1/register", { status: 201, body: { success: true, message: "Registered" } });
    const user = userEvent.setup();
    const view = renderApp(<RegisterScreen />);
    await fillForm(user);
    await user.click(screen.getByRole("button", { name: "Register" }));
    expect(await screen.findByText("login screen")).toBeInTheDocument();
    // Sign-in replaces the registration page, so nothing is left below it.
    expect(pageStates(view.container)).toEqual(["top"]);
    // The s flag lets the dot match line breaks, so the bar's text may run over several lines
    // between its first and last words.
    expect(screen.getByRole("status")).toHaveTextContent(/Registration successful!.*junk mail\./s);
    const [request] = service.requestsTo("/api/v1/register");
    // Comparing the raw text fixes the order of the keys as well as their values, and shows that
    // the confirmation is not sent.
    expect(request.body).toBe(
      JSON.stringify({
        username: "ann",
        email: "ann@example.com",
        password: "secret",
        timezone: "Europe/Berlin",
      }),
    );
    // Apart from the key "online", a registration must write nothing to storage: no token, address
    // or signed-in flag.
    expect(device.storage.writes.filter((w) => w.key !== "online")).toEqual([]);
  });

  it("is busy while the request is under way: the button shows progress and a second submit sends nothing", async () => {
    let release = () => {};
    // Holds the reply open until release is called, so the busy state lasts long enough to be
    // checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    service.answer("/api/v1/register", { status: 422, body: { message: "Taken" }, until: held });
    const user = userEvent.setup();
    renderApp(<RegisterScreen />);
    await fillForm(user);
    const button = screen.getByRole("button", { name: "Register" });
    await user.click(button);
    // Waiting for the disabled state makes sure that the submit below falls within the first
    // request.
    await waitFor(() => expect(button).toBeDisabled());
    expect(within(button).getByRole("progressbar")).toBeInTheDocument();
    // The keyboard's action key submits past the disabled button.
    fireEvent.submit(button.closest("form")!);
    release();
    expect(await screen.findByRole("alert")).toHaveTextContent("Taken");
    // The alert belongs to the first reply, and by then the extra submit has still sent nothing.
    expect(service.requestsTo("/api/v1/register")).toHaveLength(1);
    expect(button).toBeEnabled();
  });

  it("leaves the address format to the service and sends spaces alone as an empty address", async () => {
    service.answer("/api/v1/register", {
      status: 422,
      body: { success: false, message: "Invalid", errors: { email: ["The email field is required."] } },
    });
    const user = userEvent.setup();
    renderApp(<RegisterScreen />);
    // The form accepts three spaces, unlike a field left empty would suggest; they are trimmed to
    // "" and the service's answer about the field becomes the alert.
    await fillForm(user, { email: "   " });
    await user.click(screen.getByRole("button", { name: "Register" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The email field is required.");
    const [request] = service.requestsTo("/api/v1/register");
    // Only the address matters here, so the other fields of the body are left unchecked.
    expect(JSON.parse(request.body)).toMatchObject({ email: "" });
  });

  it.each([
    [
      "the errors object joined in reply order",
      {
        status: 422,
        body: { success: false, message: "Invalid", errors: { username: ["Taken"], email: ["Used"] } },
      },
      "Taken, Used",
    ],
    [
      "the message without errors",
      { status: 409, body: { success: false, message: "Closed for now" } },
      "Closed for now",
    ],
    [
      "the fixed text when the message is missing",
      { status: 422, body: { success: false, errors: { email: ["Used"] } } },
      "Failed to register. Please try again later.",
    ],
    [
      "the fixed text when errors is not an object",
      { status: 422, body: { success: false, message: "m", errors: "bad" } },
      "Failed to register. Please try again later.",
    ],
    [
      "the fixed text for a body that is not JSON",
      { status: 502, body: "Bad gateway" },
      "Failed to register. Please try again later.",
    ],
  ])("shows %s", async (_name, reply, shown) => {
    // The errors object counts only together with a message: username "Taken" and email "Used"
    // next to "Invalid" give "Taken, Used", while errors without a message give the fixed text. So
    // does an errors value of the wrong type, even with a message present.
    service.answer("/api/v1/register", reply);
    const user = userEvent.setup();
    renderApp(<RegisterScreen />);
    await fillForm(user);
    await user.click(screen.getByRole("button", { name: "Register" }));
    await waitFor(() => expect(screen.getByText(shown)).toBeInTheDocument());
    // After a failure the button must work again and the screen must stay, so that the user can
    // correct the form.
    expect(screen.getByRole("button", { name: "Register" })).toBeEnabled();
    expect(screen.queryByText("login screen")).toBeNull();
  });
});
