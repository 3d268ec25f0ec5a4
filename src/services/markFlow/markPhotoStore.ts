import * as files from "@/platform/files";
import type { PickedPhoto } from "@/platform/imagePicker";
import { PHOTO_ID_PREFIX } from "@/platform/pickedPhotoId";

// The photos of marks waiting in the outbox, one file each in "mark_outbox/" of the support
// directory. A photo is named by its reference "mkphoto:<uuid>"; only such references are ever
// read, so a stored list cannot point the uploader at any other file.

const FOLDER = "mark_outbox";
const REFERENCE =
  /^mkphoto:([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/;

export type PhotoFiles = Pick<
  typeof files,
  "writeBytes" | "readBytes" | "deleteFile" | "list" | "removePartialWrites"
>;

/** The file name a reference stands for; null for anything that is not one of ours. */
export function photoFileOf(reference: string): string | null {
  const match = REFERENCE.exec(reference);
  return match?.[1] ?? null;
}

function sniffedType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return "image/webp";
  return "image/jpeg";
}

export class MarkPhotoStore {
  private persistAsked = false;

  constructor(
    private readonly disk: PhotoFiles = files,
    private readonly askPersistence: () => void = askPersistentStorage,
  ) {}

  /** Copies the photo into the store; answers its reference. */
  async persist(photo: PickedPhoto): Promise<string> {
    if (!this.persistAsked) {
      this.persistAsked = true;
      this.askPersistence();
    }
    const name =
      photoFileOf(photo.id) ??
      photoFileOf(`${PHOTO_ID_PREFIX}${crypto.randomUUID()}`);
    if (name === null) throw new Error("no photo reference");
    const bytes = new Uint8Array(await photo.blob.arrayBuffer());
    await this.disk.writeBytes("support", `${FOLDER}/${name}`, bytes);
    return `${PHOTO_ID_PREFIX}${name}`;
  }

  /** Null for a missing file and for a reference that is not ours. */
  async read(reference: string): Promise<Blob | null> {
    const name = photoFileOf(reference);
    if (name === null) return null;
    const bytes = await this.disk.readBytes("support", `${FOLDER}/${name}`);
    if (bytes === null) return null;
    return new Blob([bytes as Uint8Array<ArrayBuffer>], {
      type: sniffedType(bytes),
    });
  }

  async remove(reference: string): Promise<void> {
    const name = photoFileOf(reference);
    if (name !== null)
      await this.disk.deleteFile("support", `${FOLDER}/${name}`);
  }

  /** Deletes every stored photo but those named, and what cut-off writes left. */
  async sweep(keep: readonly string[]): Promise<void> {
    await this.disk.removePartialWrites("support", FOLDER);
    const kept = new Set(keep.flatMap((ref) => photoFileOf(ref) ?? []));
    for (const name of await this.disk.list("support", FOLDER)) {
      if (!kept.has(name) && REFERENCE.test(`${PHOTO_ID_PREFIX}${name}`))
        await this.disk.deleteFile("support", `${FOLDER}/${name}`);
    }
  }
}

/** Asks the browser not to evict the stored photos; a refusal changes nothing. */
function askPersistentStorage(): void {
  const storage =
    typeof navigator === "undefined"
      ? undefined
      : (navigator as Partial<Navigator>).storage;
  if (storage && typeof storage.persist === "function")
    void storage.persist().catch(() => false);
}
