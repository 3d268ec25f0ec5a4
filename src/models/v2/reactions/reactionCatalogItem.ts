import {
  asObject,
  type JsonObject,
  JsonReadError,
  optNumber,
  optText,
} from "@/helpers/json";

// One reaction users can put on a mark: an emoji, or a picture with a title. The catalogue is
// kept in the preferences as these items' JSON, so what `toJson` writes reads back equal.

export class ReactionCatalogItem {
  constructor(
    readonly id: number,
    /** "emoji" or "image"; "emoji" when the server names none. */
    readonly type: string,
    readonly emoji: string | null,
    readonly imageUrl: string | null,
    readonly title: string,
    readonly sortIndex: number,
  ) {}

  /** Numbers are cut to whole ones; a value of another kind fails the item. */
  static fromJson(json: unknown): ReactionCatalogItem {
    const o = asObject(json, "reaction");
    const id = optNumber(o, "id");
    if (id === null) throw new JsonReadError("id", "a number", o["id"]);
    return new ReactionCatalogItem(
      Math.trunc(id) + 0,
      optText(o, "type") ?? "emoji",
      optText(o, "emoji"),
      optText(o, "image_url"),
      optText(o, "title") ?? "",
      Math.trunc(optNumber(o, "sort_index") ?? 0) + 0,
    );
  }

  get isImage(): boolean {
    return this.type === "image";
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      ...(this.emoji !== null && { emoji: this.emoji }),
      ...(this.imageUrl !== null && { image_url: this.imageUrl }),
      title: this.title,
      sort_index: this.sortIndex,
    };
  }
}
