// Avatar pictures, cached as files in the documents directory under their own file name.
import { platform } from "../platform/registry";
import { print } from "../log/print";
import { ServiceClient } from "../service/service_client";

/**
 * The file name an address is cached under: its last path segment, decoded. A name that could step out
 * of the folder (a separator or "..") is refused.
 */
export function cachedFileNameOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf("/") + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    throw new Error(`Not a usable avatar file name: ${JSON.stringify(segment)}`);
  }
  if (name === "" || name === "." || /[/\\\0]/.test(name) || name.includes("..")) {
    throw new Error(`Not a usable avatar file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The cached picture for an address, downloading it once; null when there is none. Never raises. */
export async function fetchAvatarFile(
  address: string,
  client: ServiceClient = new ServiceClient(),
): Promise<File | null> {
  try {
    const name = cachedFileNameOf(address);
    const folder = await platform().documents.open();
    const cached = await folder.read(name);
    if (cached) return cached;
    const reply = await client.getBytes(address);
    if (reply.status === 200 && reply.bytes.length > 0) {
      const type = reply.headers["content-type"] ?? "";
      return await folder.write(name, new Blob([reply.bytes as Uint8Array<ArrayBuffer>], { type }));
    }
    print("No image found at URL");
    return null;
  } catch (error) {
    print("Error downloading avatar image: ", error);
    return null;
  }
}
