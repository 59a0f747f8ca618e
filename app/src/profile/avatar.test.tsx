// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CannedService } from "../testing/loopback_service";
import { fakePlatform, type FakePlatform } from "../platform/fake/fake_platform";
import { installPlatform } from "../platform/registry";
import { setPrintSink } from "../log/print";
import { AvatarImage } from "./AvatarImage";
import { cachedFileNameOf, fetchAvatarFile } from "./avatar_file";

/**
 * One service runs for all the tests here, so its request log has to be emptied before each test;
 * otherwise counts such as `toHaveLength(1)` would include earlier requests.
 */
const service = new CannedService();
let base: string;
let device: FakePlatform;
let lines: string[];

beforeAll(async () => {
  base = await service.start();
  // Has to follow `start()`, which yields the address. Pointing `location` at the canned service
  // makes the avatar folder under the web address resolve to it.
  vi.stubGlobal("location", new URL(base + "/"));
  let next = 0;
  URL.createObjectURL = () => `blob:avatar-${++next}`;
  URL.revokeObjectURL = () => {};
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await service.stop();
});
beforeEach(() => {
  device = fakePlatform();
  // A new device for each test starts with an empty documents folder, so a picture cached by one
  // test can't answer a fetch in the next.
  installPlatform(device);
  service.received.length = 0;
  lines = [];
  setPrintSink((line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  setPrintSink();
});

describe("cachedFileNameOf", () => {
  // The query is cut off before the last segment is decoded: "my%20face.jpg?v=2" becomes
  // "my%20face.jpg", then "my face.jpg".
  it.each([
    ["https://www.example.com/storage/avatars/a1.png", "a1.png"],
    ["https://www.example.com/storage/avatars/my%20face.jpg?v=2", "my face.jpg"],
  ])("names %s %s", (address, name) => expect(cachedFileNameOf(address)).toBe(name));

  // In order: an empty segment, a bare "..", separators that appear only after decoding
  // ("..%2F..%2Fsecret" is a single segment until it becomes "../../secret"), an encoded
  // backslash, and a broken escape. The last makes `decodeURIComponent` throw, which is turned
  // into the same message.
  it.each([
    "https://www.example.com/storage/avatars/",
    "https://www.example.com/storage/avatars/..",
    "https://www.example.com/storage/avatars/..%2F..%2Fsecret",
    "https://www.example.com/storage/avatars/a%5Cb.png",
    "https://www.example.com/storage/avatars/%E0%A4%A",
  ])("refuses %s, which would step outside the folder", (address) => {
    expect(() => cachedFileNameOf(address)).toThrow("Not a usable avatar file name");
  });
});

describe("fetchAvatarFile", () => {
  it("downloads once, then answers from the cached file", async () => {
    service.answer("/storage/avatars/a1.png", { body: "PNG-BYTES", contentType: "image/png" });
    const first = await fetchAvatarFile(base + "/storage/avatars/a1.png");
    expect(await first?.text()).toBe("PNG-BYTES");
    expect(device.documents.files.has("a1.png")).toBe(true);
    // The second call finds the file in the folder and returns before reaching the client, hence
    // the single request below.
    const again = await fetchAvatarFile(base + "/storage/avatars/a1.png");
    expect(await again?.text()).toBe("PNG-BYTES");
    expect(service.requestsTo("/storage/avatars/a1.png")).toHaveLength(1);
    expect(service.requestsTo("/storage/avatars/a1.png")[0].method).toBe("GET");
  });

  // A 200 with an empty body counts as no picture, just like a 404. Neither writes a file, so a
  // later call would ask the service again.
  it.each([[{ status: 404, body: "missing" }], [{ status: 200, body: "" }]])(
    "yields none and says so when there is no picture (%j)",
    async (reply) => {
      service.answer("/storage/avatars/gone.png", { ...reply, contentType: "image/png" });
      expect(await fetchAvatarFile(base + "/storage/avatars/gone.png")).toBeNull();
      expect(lines).toEqual(["No image found at URL"]);
      expect(device.documents.files.size).toBe(0);
    },
  );

  it("yields none when the documents directory is missing", async () => {
    // Opening the folder comes before the download, and its failure is caught inside
    // `fetchAvatarFile`: the caller gets null and the reason goes to the log.
    device.documents.unavailable = true;
    expect(await fetchAvatarFile(base + "/storage/avatars/a1.png")).toBeNull();
    expect(lines).toEqual([
      "Error downloading avatar image: Error: Unable to get application documents directory",
    ]);
  });

  // The name is checked first, inside the `try`, so a refusal ends as null plus a log line, not as
  // an exception, and no request leaves.
  it("never fetches or writes for a refused name", async () => {
    expect(await fetchAvatarFile(base + "/storage/avatars/..")).toBeNull();
    expect(lines[0]).toMatch(/^Error downloading avatar image: Error: Not a usable avatar file name/);
    expect(service.received).toHaveLength(0);
  });
});

/** The address of the picture shown, once there is one. */
async function picture(container: HTMLElement): Promise<string | null> {
  // Looks for the tag, not the role, because the "No avatar" and "Avatar unavailable" states also
  // carry the `img` role.
  await waitFor(() => expect(container.querySelector("img")).not.toBeNull());
  return container.querySelector("img")!.getAttribute("src");
}

describe("AvatarImage", () => {
  it("is a plain grey circle, fetching nothing, when no avatar is stored", async () => {
    render(<AvatarImage size={100} />);
    expect(await screen.findByRole("img", { name: "No avatar" })).toBeInTheDocument();
    expect(service.received).toHaveLength(0);
  });

  it("shows the stored avatar from the web address's avatar folder", async () => {
    await device.storage.write("user_avatar", "me.png");
    service.answer("/storage/avatars/me.png", { body: "ME", contentType: "image/png" });
    const view = render(<AvatarImage size={100} />);
    expect(await picture(view.container)).toMatch(/^blob:avatar-/);
    // Unmounting first means the second picture comes from a new component. Both share one device,
    // so the cached file serves it and the request count stays at one.
    view.unmount();
    const again = render(<AvatarImage size={40} />);
    expect(await picture(again.container)).toMatch(/^blob:avatar-/);
    expect(service.requestsTo("/storage/avatars/me.png")).toHaveLength(1);
  });

  it("shows the error icon when the stored name cannot be read", async () => {
    // A failed read is kept apart from a missing name: it gives "Avatar unavailable", while an
    // empty store gives "No avatar".
    device.storage.readError = new Error("locked");
    render(<AvatarImage size={100} />);
    expect(await screen.findByRole("img", { name: "Avatar unavailable" })).toBeInTheDocument();
  });

  it("shows a picked picture instead of the stored one", async () => {
    // A stored name is set as well, so the empty request log shows that the picked picture takes
    // precedence.
    await device.storage.write("user_avatar", "me.png");
    const view = render(<AvatarImage size={100} picked={new Blob(["new"], { type: "image/png" })} />);
    expect(await picture(view.container)).toMatch(/^blob:/);
    expect(service.received).toHaveLength(0);
  });
});
