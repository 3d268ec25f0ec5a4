import {
  asObject,
  type JsonObject,
  optObject,
  optText,
  readInt,
  readText,
} from "@/helpers/json";

// One entry of the filter catalogue (an operator, a connector, a currency …). Lists key their
// entries by integer ids, except the price lists, whose ids are texts.

export type BaseFilterIdKind = "int" | "text";

export class BaseFilter<Id extends number | string = number> {
  constructor(
    readonly id: Id,
    readonly name: string,
    readonly imageUrl: string | null = null,
    /** List-specific data; a charger manufacturer keeps its models under "models". */
    readonly extra: JsonObject = {},
  ) {}

  /** An entry of an integer-keyed list; a missing or mistyped id, name or extra fails the read. */
  static fromJson(json: unknown): BaseFilter;
  static fromJson(json: unknown, idKind: "text"): BaseFilter<string>;
  static fromJson(
    json: unknown,
    idKind: BaseFilterIdKind = "int",
  ): BaseFilter<number> | BaseFilter<string> {
    const o = asObject(json, "filter");
    const name = readText(o, "name");
    const imageUrl = optText(o, "image_url");
    const extra = optObject(o, "extra") ?? {};
    return idKind === "int"
      ? new BaseFilter<number>(readInt(o, "id"), name, imageUrl, extra)
      : new BaseFilter<string>(readText(o, "id"), name, imageUrl, extra);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      image_url: this.imageUrl,
      extra: this.extra,
    };
  }
}
