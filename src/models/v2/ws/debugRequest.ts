import { asObject, JsonReadError, readText } from "@/helpers/json";

// A request the charging backend made on the user's behalf, pushed to moderators for debugging.

export class DebugRequest {
  constructor(
    readonly method: string,
    readonly url: string | null,
    /** Any JSON value; null when absent. */
    readonly data: unknown,
  ) {}

  /** "method" must be text and "url" text or absent; anything else fails the read. */
  static fromJson(json: unknown): DebugRequest {
    const object = asObject(json, "debug request");
    const url = object.url;
    if (url !== undefined && typeof url !== "string")
      throw new JsonReadError("url", "text or nothing", url);
    return new DebugRequest(
      readText(object, "method"),
      url ?? null,
      object.data ?? null,
    );
  }
}
