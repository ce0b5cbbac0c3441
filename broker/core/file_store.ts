import fs from "node:fs";
import os from "node:os";
import path from "node:path";

/** Names the store hands out: a random token and the extension of the detected type. */
export const STORED_FILE_NAME = /^[A-Za-z0-9_-]{43}\.(png|jpg|gif|webp)$/;

/**
 * The uploaded files: one file per upload in one folder, named by the caller
 * (a random token), never by anything the client sent. A store without a
 * folder of its own works in a temporary one that `close` removes.
 */
export class FileStore {
  readonly dir: string;
  private readonly temporary: boolean;

  constructor(dataDir?: string) {
    if (dataDir) {
      this.dir = path.join(dataDir, "uploads");
      fs.mkdirSync(this.dir, { recursive: true });
      this.temporary = false;
    } else {
      this.dir = fs.mkdtempSync(path.join(os.tmpdir(), "broker-uploads-"));
      this.temporary = true;
    }
  }

  /** The file's path, only for a name of the store's own form. */
  private pathOf(name: string): string | undefined {
    return STORED_FILE_NAME.test(name) ? path.join(this.dir, name) : undefined;
  }

  write(name: string, data: Buffer): void {
    const file = this.pathOf(name);
    if (!file) throw new Error("not a stored file name");
    // "wx": a name is never reused, so an existing file is never overwritten.
    fs.writeFileSync(file, data, { flag: "wx" });
  }

  /** The file's bytes; undefined when there is no such file. */
  async read(name: string): Promise<Buffer | undefined> {
    const file = this.pathOf(name);
    if (!file) return undefined;
    try {
      return await fs.promises.readFile(file);
    } catch {
      return undefined;
    }
  }

  remove(name: string): void {
    const file = this.pathOf(name);
    if (file) fs.rmSync(file, { force: true });
  }

  /** Removes the temporary folder; a data folder's files stay. */
  close(): void {
    if (this.temporary) fs.rmSync(this.dir, { recursive: true, force: true });
  }
}
