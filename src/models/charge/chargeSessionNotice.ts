import { isJsonObject, textOf, trimmedText } from "@/helpers/json";

// A notice the server shows during a session, from the channel's messages and the session
// record. Without a title there is no notice.

export type ChargeNoticeKind = "info" | "warning" | "success";

export class ChargeSessionNotice {
  constructor(
    readonly title: string,
    readonly kind: ChargeNoticeKind = "info",
    readonly message: string | null = null,
    readonly dismissKey: string | null = null,
    readonly display: "banner" | "popup" = "banner",
    readonly stopsSession = false,
  ) {}

  static fromJson(json: unknown): ChargeSessionNotice | null {
    if (!isJsonObject(json)) return null;
    const title = trimmedText(json["title"]);
    if (title === null) return null;
    const kind = json["kind"];
    return new ChargeSessionNotice(
      title,
      kind === "warning" || kind === "success" ? kind : "info",
      trimmedText(json["message"]),
      textOf(json["dismiss_key"]),
      json["display"] === "popup" ? "popup" : "banner",
      json["stops_session"] === true,
    );
  }
}
