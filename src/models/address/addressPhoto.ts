import {
  asObject,
  isJsonObject,
  type JsonObject,
  optObject,
  optText,
  readBool,
  readInt,
  readText,
  readTime,
  textOf,
  toLooseNumber,
} from "@/helpers/json";
import { errorText, logger } from "@/helpers/logger";
import { AddressMark, AddressUser } from "@/models/addressMark";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";

// A station's photo or video, with who added it and the mark it belongs to.

export class AddressPhoto {
  constructor(
    readonly id: number,
    /** For a video, its picture. */
    readonly imageUrl: string,
    readonly previewUrl: string | null,
    /** Position in the gallery. */
    readonly sortIndex: number,
    readonly isAddedBySystem: boolean,
    readonly description: string | null,
    readonly user: AddressUser | null,
    readonly mark: AddressMark | null,
    readonly createdAt: Date,
    readonly addressManufacturerId: string | null,
    /** The kind of photo as the backend names it. */
    readonly type: string,
    readonly isPrimary: boolean,
    /** "photo" or "video". */
    readonly mediaType: string,
    readonly videoUrl: string | null,
    /** Video length, seconds. */
    readonly duration: number | null,
  ) {}

  static fromJson(json: unknown): AddressPhoto {
    const o = asObject(json, "photo");
    const id = readInt(o, "id");
    const user = optObject(o, "user");
    const videoUrl = o["video_url"];
    const trimmedVideo = typeof videoUrl === "string" ? videoUrl.trim() : "";
    return new AddressPhoto(
      id,
      readText(o, "imageUrl"),
      optText(o, "preview_url"),
      Math.trunc(toLooseNumber(textOf(o["sort_index"]) ?? "") ?? 0),
      readBool(o, "isAddedBySystem"),
      optText(o, "description"),
      user === null ? null : AddressUser.fromJson(user),
      readMark(o, id),
      readTime(o, "created_at"),
      optText(o, "addressManufacturerId"),
      readText(o, "type"),
      readBool(o, "is_primary"),
      textOf(o["media_type"])?.trim().toLowerCase() ?? "photo",
      trimmedVideo === "" ? null : trimmedVideo,
      readDuration(o["duration"]),
    );
  }

  get isVideo(): boolean {
    return (
      this.mediaType === "video" &&
      this.videoUrl !== null &&
      this.videoUrl !== ""
    );
  }

  /** An empty description counts; without one, the mark's message does. */
  get hasDescription(): boolean {
    if (this.description !== null) return true;
    return this.mark?.message != null;
  }

  get toDto(): AddressPhotoDto {
    return new AddressPhotoDto(
      this.id,
      this.imageUrl,
      null,
      this.description,
      this.addressManufacturerId,
      { isPrimary: this.isPrimary },
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      imageUrl: this.imageUrl,
      preview_url: this.previewUrl,
      sort_index: this.sortIndex,
      isAddedBySystem: this.isAddedBySystem,
      description: this.description,
      type: this.type,
      is_primary: this.isPrimary,
      media_type: this.mediaType,
      video_url: this.videoUrl,
      duration: this.duration,
      user: this.user?.toJson() ?? null,
      mark: this.mark?.toJson() ?? null,
    };
  }
}

/** Kept only when a finite number above 0. */
function readDuration(value: unknown): number | null {
  const seconds =
    typeof value === "number" ? value : toLooseNumber(textOf(value) ?? "");
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0
    ? seconds
    : null;
}

/**
 * The photo's mark. A mark sent without its author borrows the photo's user when the ids agree
 * (or the mark names none); a mark that still does not read leaves the photo without one.
 */
function readMark(o: JsonObject, photoId: number): AddressMark | null {
  const mark = o["mark"];
  if (!isJsonObject(mark)) return null;
  const copy: Record<string, unknown> = { ...mark };
  const photoUser = o["user"];
  if (
    (copy["user"] === undefined || copy["user"] === null) &&
    isJsonObject(photoUser)
  ) {
    const markUserId = copy["user_id"];
    if (
      markUserId === undefined ||
      markUserId === null ||
      textOf(markUserId) === textOf(photoUser["id"])
    )
      copy["user"] = photoUser;
  }
  try {
    return AddressMark.fromJson(copy);
  } catch (error) {
    logger.tagged(
      "AddressPhoto",
      `${photoId}: отметка ${textOf(copy["id"])} не разобралась (${errorText(error)}) — фото без привязки`,
    );
    return null;
  }
}
