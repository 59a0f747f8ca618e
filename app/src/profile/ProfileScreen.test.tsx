// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { appParts } from "../app/app_parts";
import { cannedServiceAtOrigin, type CannedReply } from "../testing/loopback_service";
import { capturePrintedLines } from "../testing/print_lines";
import { markerRoutes, renderShell } from "../testing/render";
import { ProfileScreen } from "./ProfileScreen";

/**
 * Shared by all tests here; the log is emptied and the usual replies are set before each one.
 */
const service = cannedServiceAtOrigin();
/**
 * jsdom's own classes are kept so that the avatar tests, which replace them, can put them back.
 */
const jsdomFormData = FormData;
const jsdomBlob = Blob;
const lines = capturePrintedLines();
let device: FakePlatform;
/**
 * What the service says about the user. The info reply reads this variable at each request, so a
 * test can change it, or assign a new object, and the next load sees that.
 */
let info: Record<string, unknown>;

const paths = {
  info: "/api/v1/user/info",
  name: "/api/v1/profile/update/display_name",
  zone: "/api/v1/profile/update/timezone",
  avatar: "/api/v1/profile/update/avatar",
  times: "/api/v1/tasks/get_today_reminder_times",
};
/**
 * A refusal as the service words it: status 422, `success` false and a message for the user.
 */
const refused = (message: string): CannedReply => ({ status: 422, body: { success: false, message } });

beforeEach(() => {
  // 12:00 in Berlin.
  device = fakePlatform({
    now: Date.parse("2025-06-10T10:00:00Z"),
    stored: { auth_token: "tok", timezone: "Europe/Berlin", user_avatar: "old.png" },
  });
  installPlatform(device);
  // Several tests count requests or look at their order, so the log has to start empty.
  service.received.length = 0;
  info = { id: 7, username: "ann", display_name: "Ann", timezone: "Europe/Berlin", avatar: "a1.png" };
  // A function, so that the reply is built from `info` as it stands when the request comes. A
  // fixed object would hold on to the first value.
  service.answer(paths.info, () => ({ body: { success: true, info } }));
  // The update replies carry no new value. The screen learns it by loading the profile again, so
  // tests that update change `info` themselves before they click.
  service.answer(paths.name, { body: { success: true } });
  service.answer(paths.zone, { body: { success: true } });
});
afterEach(cleanup);

/**
 * Returns once the profile has loaded. An empty `shownName` skips the heading check, for a load
 * that is meant to fail and so has no name to show.
 */
async function openProfile(shownName = "Ann") {
  const user = userEvent.setup();
  renderShell(<ProfileScreen />, { routes: markerRoutes("loginScreen"), parts: appParts });
  // The label is there only while loading, so its absence lets the tests work on a settled form.
  await waitFor(() => expect(screen.queryByLabelText("Loading profile")).toBeNull());
  if (shownName) expect(screen.getByRole("heading", { name: shownName })).toBeInTheDocument();
  return user;
}

const zoneField = () => screen.getByRole("combobox", { name: "Timezone" });

/**
 * Opens the menu, narrows it by typing and picks the exact name. This only changes the field;
 * sending takes a click on the update button.
 */
async function chooseZone(user: ReturnType<typeof userEvent.setup>, zone: string) {
  await user.click(zoneField());
  await user.type(screen.getByPlaceholderText("Search timezones..."), zone);
  await user.click(screen.getByRole("option", { name: zone }));
}

describe("loading the profile", () => {
  it.each([
    ["with an avatar, stores it", "a1.png", "a1.png"],
    // The stored one may be another account's.
    ["without one, clears the stored avatar", undefined, ""],
  ])("%s, and stores the display name for the drawer", async (_case, avatar, storedAvatar) => {
    // Undefined stands for a profile without an avatar, and the stored name must then be
    // overwritten.
    info.avatar = avatar;
    await openProfile();
    expect(screen.getByLabelText("Display Name")).toHaveValue("Ann");
    expect(zoneField()).toHaveValue("Europe/Berlin");
    // Cleared means an empty string here, not a missing key; the avatar image treats both as no
    // picture.
    expect(device.storage.values.get("user_avatar")).toBe(storedAvatar);
    expect(device.storage.values.get("user_display_name")).toBe("Ann");
  });

  it("shows a stored zone outside the 406 names as the selected one", async () => {
    // An alias the runtime knows, but not one of the names the menu offers.
    info.timezone = "Asia/Calcutta";
    const user = await openProfile();
    expect(zoneField()).toHaveValue("Asia/Calcutta");
    await user.click(zoneField());
    // The count stays at 406, so the stored zone is shown in the field without being added to the
    // options.
    expect(screen.getAllByRole("option")).toHaveLength(406);
    expect(screen.queryByRole("option", { name: "Asia/Calcutta" })).toBeNull();
  });

  it("keeps its values when the reply has no time zone", async () => {
    // A new object works as well as a changed one, because the reply reads the variable.
    info = { id: 7, display_name: "Ann" };
    await openProfile("");
    // The reply did carry a display name, yet the field stays empty: nothing is taken from a reply
    // that fails to load.
    expect(screen.getByLabelText("Display Name")).toHaveValue("");
    expect(device.storage.values.get("timezone")).toBe("Europe/Berlin");
    expect(lines.some((line) => line.startsWith("Error fetching user info: "))).toBe(true);
  });

  it("goes to sign-in on 401", async () => {
    service.answer(paths.info, { status: 401, body: { message: "Unauthenticated." } });
    // Rendered directly, since openProfile expects the name heading, which does not come after a
    // 401.
    renderShell(<ProfileScreen />, { routes: markerRoutes("loginScreen"), parts: appParts });
    expect(await screen.findByText("route loginScreen")).toBeInTheDocument();
    // Stored values are strings, so signed out is the text "false".
    expect(device.storage.values.get("isLoggedIn")).toBe("false");
  });
});

describe("the display name", () => {
  it("sends all 34 keys with only the name set, reloads, and the drawer follows", async () => {
    const user = await openProfile();
    const field = screen.getByLabelText("Display Name");
    await user.clear(field);
    // The space at the end is deliberate: the name must be sent as typed, without trimming.
    await user.type(field, "Ann Lee ");
    // Set before the click, because the successful update is followed at once by another load.
    info.display_name = "Ann Lee ";
    await user.click(screen.getByRole("button", { name: "Update Display Name" }));
    expect(await screen.findByText("Display name updated successfully!")).toBeInTheDocument();

    const [body] = service.bodiesTo(paths.name) as Record<string, unknown>[];
    // Object.keys follows the order in the body, so the slice below checks the order of the keys
    // as well as their names.
    const keys = Object.keys(body);
    expect(keys).toHaveLength(34);
    expect(keys.slice(0, 11)).toEqual([
      "id",
      "username",
      "first_name",
      "last_name",
      "avatar",
      "avatar_file",
      "website",
      "name",
      "email",
      "new_email",
      "timezone",
    ]);
    expect(keys.at(-1)).toBe("subscription_package");
    // One value is set, so the other 33 keys are there with null.
    expect(Object.entries(body).filter(([, value]) => value !== null)).toEqual([
      ["display_name", "Ann Lee "],
    ]);
    // One load on opening and one after the update.
    expect(service.requestsTo(paths.info)).toHaveLength(2);
    expect(device.storage.values.get("user_display_name")).toBe("Ann Lee ");

    // More than one button can carry this name, so the first is taken.
    await user.click(screen.getAllByRole("button", { name: "Open navigation menu" })[0]);
    const drawer = await screen.findByRole("dialog");
    // Text queries trim the element's text by default, so the name with its final space is found
    // without it.
    expect(await within(drawer).findByText("Ann Lee")).toBeInTheDocument();
  });

  it("takes exactly 30 characters and refuses the 31st", async () => {
    const user = await openProfile();
    const field = screen.getByLabelText("Display Name");
    await user.clear(field);
    // The 31st character is dropped as it is typed, so the field and the request both hold 30.
    await user.type(field, "x".repeat(31));
    expect(field).toHaveValue("x".repeat(30));
    await user.click(screen.getByRole("button", { name: "Update Display Name" }));
    await waitFor(() => expect(service.bodiesTo(paths.name)).toHaveLength(1));
    expect((service.bodiesTo(paths.name)[0] as { display_name: string }).display_name).toBe("x".repeat(30));
  });

  it("refuses an empty name under the field and sends nothing", async () => {
    const user = await openProfile();
    await user.clear(screen.getByLabelText("Display Name"));
    await user.click(screen.getByRole("button", { name: "Update Display Name" }));
    expect(await screen.findByText("Display Name is required")).toBeInTheDocument();
    // The form itself stops an empty name, so no reply from the service is involved.
    expect(service.requestsTo(paths.name)).toEqual([]);
  });
});

describe("a refused update shows the service's message", () => {
  it("for a name of spaces, keeping the typed text", async () => {
    service.answer(paths.name, refused("The display name field is required."));
    const user = await openProfile();
    const field = screen.getByLabelText("Display Name");
    await user.clear(field);
    // Three spaces are not empty, so the form lets them through and the refusal comes from the
    // service.
    await user.type(field, "   ");
    await user.click(screen.getByRole("button", { name: "Update Display Name" }));
    expect(await screen.findByText("The display name field is required.")).toBeInTheDocument();
    // After a refusal the name field keeps what was typed, unlike the zone menu, which goes back
    // to the saved value.
    expect(field).toHaveValue("   ");
    expect(screen.queryByText("Display name updated successfully!")).toBeNull();
    // The printed line has a fixed text; the service's own message goes to the user only.
    expect(lines).toContain("Error : Exception: Failed to load profile");
  });

  it("for a name that is no zone, putting the menu back to the saved zone", async () => {
    service.answer(paths.zone, refused("The timezone must be a valid time zone."));
    const user = await openProfile();
    // The menu offers this name although the zone look-up refuses it, so the refusal can be
    // reached by an ordinary choice.
    await chooseZone(user, "America/Colombia");
    // The choice shows in the field before it is sent; only the refusal puts it back.
    expect(zoneField()).toHaveValue("America/Colombia");
    await user.click(screen.getByRole("button", { name: "Update Timezone" }));
    expect(await screen.findByText("The timezone must be a valid time zone.")).toBeInTheDocument();
    expect(zoneField()).toHaveValue("Europe/Berlin");
    // The array must match in length, so this also proves a single request, but of its body only
    // these two keys are compared.
    expect(service.bodiesTo(paths.zone)).toMatchObject([
      { timezone: "America/Colombia", display_name: null },
    ]);
    expect(lines).toContain("Error : Exception: Failed to load profile");
  });
});

it("moves the pending reminders into a new zone after a zone update, with the same times", async () => {
  service.answer(paths.times, { body: { success: true, data: ["08:00", "13:30"] } });
  // Schedules the reminders while the stored zone is still Berlin, so that there is something to
  // move.
  expect(await appParts.reminders.refresh()).toBe(true);
  const user = await openProfile();
  await chooseZone(user, "Asia/Tokyo");
  // The load after the update must report the new zone, since that is how it gets into storage.
  info.timezone = "Asia/Tokyo";
  await user.click(screen.getByRole("button", { name: "Update Timezone" }));
  expect(await screen.findByText("Timezone updated successfully!")).toBeInTheDocument();
  // The reminders may be scheduled again after the message has appeared, so this polls. Ids follow
  // the order of the times: 08:00 is 0 and 13:30 is 1. The hours stay 8 and 13 while the zone
  // changes.
  await waitFor(async () =>
    expect((await device.notifications.pending()).map((n) => [n.id, n.zone, n.hour])).toEqual([
      [0, "Asia/Tokyo", 8],
      [1, "Asia/Tokyo", 13],
    ]),
  );
  expect(device.storage.values.get("timezone")).toBe("Asia/Tokyo");
  // Loaded again (storing the zone) before the refresh.
  expect(service.received.map((r) => r.path).slice(-3)).toEqual([paths.zone, paths.info, paths.times]);
});

describe("the avatar upload", () => {
  // jsdom's form data cannot be sent by Node's fetch; the runtime's own classes stand in, as in a browser.
  beforeAll(async () => {
    // Parsing a form body yields an instance of the runtime's own FormData, and its constructor is
    // the class needed. The blob below is obtained in the same way.
    const form = await new Response("a=1", {
      headers: { "content-type": "application/x-www-form-urlencoded" },
    }).formData();
    const blob = await new Response("x").blob();
    vi.stubGlobal("FormData", form.constructor);
    vi.stubGlobal("Blob", blob.constructor);
    let next = 0;
    // jsdom has no object URLs. The counter gives every picture an address of its own, as a
    // browser would.
    URL.createObjectURL = () => `blob:picked-${++next}`;
    URL.revokeObjectURL = () => {};
  });
  // Puts jsdom's classes back for whatever runs after this group.
  afterAll(() => {
    vi.stubGlobal("FormData", jsdomFormData);
    vi.stubGlobal("Blob", jsdomBlob);
  });

  const picture = () =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], "me.png", { type: "image/png" });

  it("asks for a picture when none is picked", async () => {
    const user = await openProfile();
    await user.click(screen.getByRole("button", { name: "Upload Avatar" }));
    expect(await screen.findByText("Please select an image first.")).toBeInTheDocument();
    // The picker was opened but had no outcome queued, which stands for the user leaving without a
    // picture.
    expect(device.imagePicker.picks).toEqual(["gallery"]);
    expect(service.requestsTo(paths.avatar)).toEqual([]);
  });

  it("sends the picked bytes as avatar_file, shows the picture and reloads", async () => {
    service.answer(paths.avatar, { body: { success: true, avatar: "a2.png" } });
    const user = await openProfile();
    // Queued before the click, because the click opens the picker and takes the outcome.
    device.imagePicker.outcomes.push(picture());
    info.avatar = "a2.png";
    // A click on the picture itself starts the same pick and upload as the button does.
    await user.click(screen.getByRole("button", { name: "Avatar" }));
    expect(await screen.findByText("Avatar updated successfully.")).toBeInTheDocument();
    const [request] = service.requestsTo(paths.avatar);
    expect(request.headers.authorization).toBe("Bearer tok");
    // The boundary is generated for the request, so only its presence is checked.
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('Content-Disposition: form-data; name="avatar_file"; filename="me.png"');
    // The part is sent as plain bytes, although the picked file says image/png.
    expect(request.body).toContain("Content-Type: application/octet-stream");
    // The comparison leaves out the first byte, 0x89: alone it is not valid UTF-8, so it need not
    // survive in a body read as text.
    expect(request.body).toContain("\x50\x4e\x47\x01\x02\x03");
    // The name stored on opening was "a1.png", so this value can only have come after the upload.
    await waitFor(() => expect(device.storage.values.get("user_avatar")).toBe("a2.png"));
  });

  // Each row brings its own way to fail. The first leaves the picked picture queued and changes
  // the service's reply; the second swaps the queued picture for an error, so the failure comes
  // before any upload.
  it.each([
    [
      "a refused upload",
      () => service.answer(paths.avatar, refused("bad")),
      "Exception: Failed to update avatar",
    ],
    [
      "a failing picker",
      () => device.imagePicker.outcomes.splice(0, 1, new Error("no access")),
      "Error: no access",
    ],
  ])("shows what went wrong for %s", async (_case, arrange, shown) => {
    const user = await openProfile();
    device.imagePicker.outcomes.push(picture());
    // Must come after the picture is queued, because the picker case replaces that entry.
    arrange();
    await user.click(screen.getByRole("button", { name: "Upload Avatar" }));
    // The user and the printed line get the same error text, each behind its own prefix.
    expect(await screen.findByText("An error occurred: " + shown)).toBeInTheDocument();
    expect(lines).toContain("Error uploading avatar: " + shown);
  });
});
