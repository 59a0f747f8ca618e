/*
 * Keeps files in one folder of the origin private file system, which opening the directory creates
 * when it does not exist yet. Reading, writing and removing all check the name first and throw
 * before the file system is touched. A missing file is an ordinary outcome: reading gives null and
 * removing does nothing, while other failures reach the caller.
 */
import type { DocumentsDirectory, DocumentsFolder } from "../ports";

/** A name that stays inside the folder: no path separator, no folder step, not empty. */
export function isPlainFileName(name: string): boolean {
  // Two dots in a row are refused anywhere in the name, so "a..b.png" fails while "a.b.png"
  // passes.
  return name.length > 0 && name !== "." && !/[/\\\0]/.test(name) && !name.includes("..");
}

function assertPlainFileName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
}

const folderName = "documents";

class OriginPrivateFolder implements DocumentsFolder {
  readonly path = "/" + folderName;

  constructor(private readonly handle: FileSystemDirectoryHandle) {}

  async read(name: string): Promise<File | null> {
    assertPlainFileName(name);
    try {
      return await (await this.handle.getFileHandle(name)).getFile();
    } catch (error) {
      // A mismatch means the name belongs to a folder, which counts as no file here.
      if (
        error instanceof DOMException &&
        (error.name === "NotFoundError" || error.name === "TypeMismatchError")
      ) {
        return null;
      }
      throw error;
    }
  }

  async write(name: string, data: Blob): Promise<File> {
    assertPlainFileName(name);
    const file = await this.handle.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
    // Has to follow the close, because written data reaches the file only then.
    return file.getFile();
  }

  async remove(name: string): Promise<void> {
    assertPlainFileName(name);
    try {
      await this.handle.removeEntry(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return;
      throw error;
    }
  }
}

/** The origin private file system stands in for the documents directory. */
export class WebDocumentsDirectory implements DocumentsDirectory {
  async open(): Promise<DocumentsFolder> {
    let root: FileSystemDirectoryHandle;
    try {
      root = await navigator.storage.getDirectory();
    } catch {
      throw new Error("Unable to get application documents directory");
    }
    return new OriginPrivateFolder(await root.getDirectoryHandle(folderName, { create: true }));
  }
}
