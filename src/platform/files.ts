// Files of the application in two directories kept apart: "support" for data that must persist
// (private to the app) and "temporary" for what the system may purge and we can rebuild.
// Paths are relative to the directory and may come from outside data, so anything that could
// leave the directory is refused.
// A write goes to a temporary name beside its file and is then renamed over it, so a write cut
// off half-way (the process killed, the disk full) leaves the previous file whole: a reader
// sees the old content or the new, never a part. What such a cut leaves behind is removed by
// the owner of the folder when it opens it (`removePartialWrites`).

import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";

export type FileDirectory = "support" | "temporary";

export interface FileStat {
  type: "file" | "directory";
  /** Bytes on a device; the web store reports the length of the text it keeps instead. */
  size: number;
  /** Last modification, milliseconds since the epoch. */
  mtime: number;
}

// Library is private and backed up on iOS (it holds Application Support) and is the app's files
// directory on Android; Data would be the user-visible Documents folder on iOS.
const DIRECTORIES: Readonly<Record<FileDirectory, Directory>> = {
  support: Directory.Library,
  temporary: Directory.Cache,
};

/** Answers the path unchanged, or throws for an absolute, empty or escaping one. */
function checkedPath(path: string, rootAllowed = false): string {
  if (path === "" && rootAllowed) return path;
  if (path.startsWith("/") || /^[A-Za-z]:/.test(path) || /[\\\0]/.test(path)) {
    throw new Error(`Not a relative file path: "${path}"`);
  }
  if (
    path
      .split("/")
      .some((segment) => segment === "" || segment === "." || segment === "..")
  ) {
    throw new Error(`File path with an empty, "." or ".." segment: "${path}"`);
  }
  return path;
}

function location(dir: FileDirectory, path: string, rootAllowed = false) {
  return { directory: DIRECTORIES[dir], path: checkedPath(path, rootAllowed) };
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000; // keeps the spread below the engines' argument limits
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function stat(
  dir: FileDirectory,
  path: string,
): Promise<FileStat | null> {
  const where = location(dir, path);
  try {
    const info = await Filesystem.stat(where);
    return { type: info.type, size: info.size, mtime: info.mtime };
  } catch {
    return null;
  }
}

export async function exists(
  dir: FileDirectory,
  path: string,
): Promise<boolean> {
  return (await stat(dir, path)) !== null;
}

export async function readText(
  dir: FileDirectory,
  path: string,
): Promise<string | null> {
  const where = location(dir, path);
  try {
    const { data } = await Filesystem.readFile({
      ...where,
      encoding: Encoding.UTF8,
    });
    return typeof data === "string" ? data : await data.text();
  } catch (error) {
    // The plugins word "missing" differently per platform, so ask rather than parse the error.
    if (!(await exists(dir, path))) return null;
    throw error;
  }
}

/** The steps a replacing write is made of; the platform's own here, a test's disk elsewhere. */
export type ReplaceSteps = {
  /** Moves a file over another in one step. */
  readonly rename: (
    from: { dir: FileDirectory; path: string },
    to: { dir: FileDirectory; path: string },
  ) => Promise<void>;
  /** A missing file is not an error. */
  readonly deleteFile: (dir: FileDirectory, path: string) => Promise<void>;
};

// "<name>.<run>-<n>.tmp": distinct for every write of every run, so two writes of one file
// never share a temporary name, and recognisable as a leftover afterwards.
const PARTIAL_WRITE = /\.[0-9a-z]+-[0-9]+\.tmp$/;
const RUN = Math.random().toString(36).slice(2, 8) || "0";
let writes = 0;

/** Whether a file name is one a replacing write left behind. */
export const isPartialWrite = (name: string): boolean =>
  PARTIAL_WRITE.test(name);

/**
 * Writes through `writeTemporary` under a fresh name beside `path`, then renames that over
 * `path`. On a failure of either step the temporary file is removed and the old one stays.
 */
export async function replaceFile(
  steps: ReplaceSteps,
  dir: FileDirectory,
  path: string,
  writeTemporary: (temporaryPath: string) => Promise<void>,
): Promise<void> {
  writes += 1;
  const temporary = `${checkedPath(path)}.${RUN}-${writes}.tmp`;
  try {
    await writeTemporary(temporary);
    await steps.rename({ dir, path: temporary }, { dir, path });
  } catch (error) {
    try {
      await steps.deleteFile(dir, temporary);
    } catch {
      // Left for the folder's owner to remove when it next opens the folder.
    }
    throw error;
  }
}

/** Deletes what cut-off writes left in a folder ("" for the directory itself). */
export async function removePartialWrites(
  dir: FileDirectory,
  folder: string,
  steps: {
    readonly list: (dir: FileDirectory, folder: string) => Promise<string[]>;
    readonly deleteFile: (dir: FileDirectory, path: string) => Promise<void>;
  } = { list, deleteFile },
): Promise<void> {
  for (const name of await steps.list(dir, folder)) {
    if (isPartialWrite(name))
      await steps.deleteFile(dir, folder === "" ? name : `${folder}/${name}`);
  }
}

const platformSteps: ReplaceSteps = {
  rename: (from, to) => rename(from, to),
  deleteFile: (dir, path) => deleteFile(dir, path),
};

/** Replaces the file's content; see `replaceFile`. */
export async function writeText(
  dir: FileDirectory,
  path: string,
  text: string,
): Promise<void> {
  await replaceFile(platformSteps, dir, path, (temporary) =>
    writeCreatingFolders(() =>
      Filesystem.writeFile({
        ...location(dir, temporary),
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      }),
    ),
  );
}

export async function readBytes(
  dir: FileDirectory,
  path: string,
): Promise<Uint8Array | null> {
  const where = location(dir, path);
  try {
    // Without an encoding the plugin answers base64 text (a Blob on the web when one was written).
    const { data } = await Filesystem.readFile(where);
    return typeof data === "string"
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  } catch (error) {
    if (!(await exists(dir, path))) return null;
    throw error;
  }
}

/** Replaces the file's content; see `replaceFile`. */
export async function writeBytes(
  dir: FileDirectory,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const data = bytesToBase64(bytes);
  await replaceFile(platformSteps, dir, path, (temporary) =>
    writeCreatingFolders(() =>
      Filesystem.writeFile({
        ...location(dir, temporary),
        data,
        recursive: true,
      }),
    ),
  );
}

/**
 * Two writes into a folder not made yet both make it; the web plugin fails the later one
 * ("Current directory does already exist."). The folder is there then, so the write is tried
 * once more.
 */
async function writeCreatingFolders(
  write: () => Promise<unknown>,
): Promise<void> {
  try {
    await write();
  } catch (error) {
    if (!(error instanceof Error) || !/already exist/i.test(error.message))
      throw error;
    await write();
  }
}

/** Deletes a file; a missing one is not an error. */
export async function deleteFile(
  dir: FileDirectory,
  path: string,
): Promise<void> {
  const where = location(dir, path);
  try {
    await Filesystem.deleteFile(where);
  } catch (error) {
    if (await exists(dir, path)) throw error;
  }
}

/** Names of the entries of a folder ("" for the directory itself), sorted; none when it is missing. */
export async function list(
  dir: FileDirectory,
  folder: string,
): Promise<string[]> {
  const where = location(dir, folder, true);
  try {
    const { files } = await Filesystem.readdir(where);
    return files.map((file) => file.name).sort();
  } catch (error) {
    if (folder !== "" && !(await exists(dir, folder))) return [];
    throw error;
  }
}

/** Creates a folder and its parents; nothing when it is already there. */
export async function makeDirectory(
  dir: FileDirectory,
  path: string,
): Promise<void> {
  const where = location(dir, path);
  const info = await stat(dir, path);
  if (info?.type === "directory") return;
  if (info) throw new Error(`"${path}" is a file, not a folder`);
  await Filesystem.mkdir({ ...where, recursive: true });
}

/** Moves a file, across the two directories too; a file at the target is replaced. */
export async function rename(
  from: { dir: FileDirectory; path: string },
  to: { dir: FileDirectory; path: string },
): Promise<void> {
  const source = location(from.dir, from.path);
  const target = location(to.dir, to.path);
  await Filesystem.rename({
    from: source.path,
    directory: source.directory,
    to: target.path,
    toDirectory: target.directory,
  });
}
