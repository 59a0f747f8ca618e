/*
 * Stands in for the documents folder with a map of files. Folders from repeated `open` calls share
 * that map and the counters, so a file written through one can be read through another.
 */
import type { DocumentsDirectory, DocumentsFolder } from "../ports";
import { isPlainFileName } from "../web/documents";

/** An in-memory documents folder; `unavailable` makes `open` fail as on a platform without one. */
export class FakeDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, File>();
  unavailable = false;
  reads = 0;
  writes = 0;

  async open(): Promise<DocumentsFolder> {
    if (this.unavailable) throw new Error("Unable to get application documents directory");
    // Runs before the counters change, so a rejected name is not counted as a read or write.
    const check = (name: string) => {
      if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
    };
    return {
      path: "/documents",
      read: async (name) => {
        check(name);
        this.reads += 1;
        // A missing file yields null, though the read has been counted.
        return this.files.get(name) ?? null;
      },
      write: async (name, data) => {
        check(name);
        this.writes += 1;
        // Wraps the data under the given name and keeps its type; an earlier file of that name is
        // replaced.
        const file = new File([data], name, { type: data.type });
        this.files.set(name, file);
        return file;
      },
      remove: async (name) => {
        check(name);
        this.files.delete(name);
      },
    } satisfies DocumentsFolder;
  }
}
