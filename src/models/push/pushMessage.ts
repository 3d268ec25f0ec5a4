import { asObject, readText } from "@/helpers/json";

// One push message: the method that routes it and its arguments. A push service carries data as
// texts, so a payload sent as JSON text arrives decoded.

export class PushMessage {
  constructor(
    readonly method: string,
    readonly payload: unknown,
  ) {}

  /** Fails on a missing or non-text method and on a text payload that is no JSON. */
  static fromJson(json: unknown): PushMessage {
    const data = asObject(json, "push message");
    const raw = data["payload"];
    const payload: unknown =
      typeof raw === "string" ? JSON.parse(raw) : (raw ?? null);
    return new PushMessage(readText(data, "method"), payload);
  }
}
