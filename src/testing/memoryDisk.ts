import {
  type FileDirectory,
  type FileStat,
  replaceFile,
  type ReplaceSteps,
} from "@/platform/files";

// A disk in memory for the tests of what the application writes: files by directory and path,
// folders implied by the paths under them, each file with the time of its last write (bytes are
// kept as a text of one character per byte). Its `writeText` and `writeBytes` are the application's own replacing
// write over in-place steps, and a test can kill the process in the middle of one: the disk
// keeps what was written so far and refuses every step until `restart`, as after a crash.

type Location = { dir: FileDirectory; path: string };

export class MemoryDisk {
  readonly files = new Map<string, string>();
  readonly mtimes = new Map<string, number>();
  private crash: { readonly path: string; readonly after: number } | null =
    null;
  private dead = false;
  /** Set: every rename fails (and the process lives on). */
  failRenames = false;

  /** The next in-place write meant for `path` stops after `after` characters, and the process dies. */
  crashDuring(path: string, after: number): void {
    this.crash = { path, after };
  }

  /** The process died in a write since the last start. */
  get killed(): boolean {
    return this.dead;
  }

  /** The next start: the disk answers again, holding what the crash left. */
  restart(): void {
    this.dead = false;
    this.crash = null;
  }

  text(dir: FileDirectory, path: string): string | undefined {
    return this.files.get(key(dir, path));
  }

  /** Every file's "<dir>:<path>", sorted. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  readonly readText = async (
    dir: FileDirectory,
    path: string,
  ): Promise<string | null> => {
    this.alive();
    return this.files.get(key(dir, path)) ?? null;
  };

  readonly writeText = (
    dir: FileDirectory,
    path: string,
    text: string,
  ): Promise<void> =>
    replaceFile(this.steps, dir, path, (temporary) =>
      this.writeInPlace(dir, temporary, text, path),
    );

  readonly readBytes = async (
    dir: FileDirectory,
    path: string,
  ): Promise<Uint8Array | null> => {
    const text = await this.readText(dir, path);
    return text === null
      ? null
      : Uint8Array.from(text, (char) => char.charCodeAt(0));
  };

  readonly writeBytes = (
    dir: FileDirectory,
    path: string,
    bytes: Uint8Array,
  ): Promise<void> => this.writeText(dir, path, binaryText(bytes));

  /** Puts a file on the disk as if written at `mtime`. */
  put(
    dir: FileDirectory,
    path: string,
    text: string,
    mtime = Date.now(),
  ): void {
    this.files.set(key(dir, path), text);
    this.mtimes.set(key(dir, path), mtime);
  }

  readonly deleteFile = async (
    dir: FileDirectory,
    path: string,
  ): Promise<void> => {
    this.alive();
    this.files.delete(key(dir, path));
  };

  readonly rename = async (from: Location, to: Location): Promise<void> => {
    this.alive();
    if (this.failRenames) throw new Error("rename refused");
    const text = this.files.get(key(from.dir, from.path));
    if (text === undefined) throw new Error(`no file ${from.path}`);
    this.files.delete(key(from.dir, from.path));
    this.files.set(key(to.dir, to.path), text);
    this.mtimes.set(key(to.dir, to.path), Date.now());
  };

  readonly exists = async (
    dir: FileDirectory,
    path: string,
  ): Promise<boolean> => (await this.stat(dir, path)) !== null;

  readonly stat = async (
    dir: FileDirectory,
    path: string,
  ): Promise<FileStat | null> => {
    this.alive();
    const text = this.files.get(key(dir, path));
    if (text !== undefined)
      return {
        type: "file",
        size: text.length,
        mtime: this.mtimes.get(key(dir, path)) ?? 0,
      };
    const prefix = key(dir, `${path}/`);
    return [...this.files.keys()].some((p) => p.startsWith(prefix))
      ? { type: "directory", size: 0, mtime: 0 }
      : null;
  };

  readonly list = async (
    dir: FileDirectory,
    folder: string,
  ): Promise<string[]> => {
    this.alive();
    const prefix = key(dir, folder === "" ? "" : `${folder}/`);
    const names = new Set<string>();
    for (const path of this.files.keys())
      if (path.startsWith(prefix))
        names.add(path.slice(prefix.length).split("/")[0]!);
    return [...names].sort();
  };

  readonly makeDirectory = async (): Promise<void> => {
    this.alive();
  };

  private readonly steps: ReplaceSteps = {
    rename: this.rename,
    deleteFile: this.deleteFile,
  };

  private async writeInPlace(
    dir: FileDirectory,
    path: string,
    text: string,
    meantFor: string,
  ): Promise<void> {
    this.alive();
    const crash = this.crash;
    if (crash?.path === meantFor && crash.after < text.length) {
      this.files.set(key(dir, path), text.slice(0, crash.after));
      this.dead = true;
      throw new Error("the process was killed");
    }
    this.files.set(key(dir, path), text);
  }

  private alive(): void {
    if (this.dead) throw new Error("the process was killed");
  }
}

const key = (dir: FileDirectory, path: string) => `${dir}:${path}`;

function binaryText(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}
