import {
  isJsonObject,
  type JsonObject,
  lenientInt,
  textOf,
} from "@/helpers/json";

// Pictures attached to a mark, and the tags that filter a station's marks feed. Both readers
// never fail: what cannot be read is dropped.

/** The first of the keys whose value, as trimmed text, is not empty. */
function firstText(o: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = textOf(o[key])?.trim() ?? "";
    if (text !== "") return text;
  }
  return null;
}

const listOf = <T>(json: unknown, read: (item: unknown) => T | null): T[] =>
  Array.isArray(json) ? json.flatMap((item) => read(item) ?? []) : [];

export class MarkAttachment {
  constructor(
    readonly id: number,
    readonly url: string,
    readonly thumbUrl: string | null,
  ) {}

  static fromJson(json: unknown): MarkAttachment | null {
    if (!isJsonObject(json)) return null;
    const url = firstText(json, ["url", "image_url", "imageUrl"]);
    const id = lenientInt(json["id"]);
    if (url === null || id === null) return null;
    return new MarkAttachment(
      id,
      url,
      firstText(json, ["thumb_url", "thumbUrl", "preview_url", "previewUrl"]),
    );
  }

  static listFromJson(json: unknown): MarkAttachment[] {
    return listOf(json, (item) => MarkAttachment.fromJson(item));
  }

  get thumb(): string {
    return this.thumbUrl !== null && this.thumbUrl !== ""
      ? this.thumbUrl
      : this.url;
  }
}

export class MarkTag {
  constructor(
    readonly alias: string,
    readonly name: string,
    /** How many marks carry the tag. */
    readonly count: number | null,
  ) {}

  static fromJson(json: unknown): MarkTag | null {
    if (!isJsonObject(json)) return null;
    const alias = textOf(json["alias"])?.trim() ?? "";
    const name = textOf(json["name"])?.trim() ?? "";
    if (alias === "" || name === "") return null;
    return new MarkTag(alias, name, lenientInt(json["count"]));
  }

  static listFromJson(json: unknown): MarkTag[] {
    return listOf(json, (item) => MarkTag.fromJson(item));
  }
}
