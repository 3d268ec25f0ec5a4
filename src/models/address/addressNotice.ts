import { isJsonObject, type JsonObject, textOf } from "@/helpers/json";

// Notices the backend wants shown on a station card. Read leniently: a bad notice is dropped,
// never the station.

export class AddressNoticeStyle {
  static readonly success = new AddressNoticeStyle("success");
  static readonly info = new AddressNoticeStyle("info");
  static readonly warning = new AddressNoticeStyle("warning");
  static readonly neutral = new AddressNoticeStyle("neutral");
  static readonly values: readonly AddressNoticeStyle[] = [
    AddressNoticeStyle.success,
    AddressNoticeStyle.info,
    AddressNoticeStyle.warning,
    AddressNoticeStyle.neutral,
  ];

  private constructor(
    /** Also the wire text. */
    readonly name: string,
  ) {}

  /** Exact wire text only; anything else is `info`. */
  static parse(text: string | null): AddressNoticeStyle {
    return (
      AddressNoticeStyle.values.find((style) => style.name === text) ??
      AddressNoticeStyle.info
    );
  }

  toString(): string {
    return `AddressNoticeStyle.${this.name}`;
  }
}

/** Names of the rounded standard icons a notice can show. */
export type NoticeIcon =
  | "bolt"
  | "ev_station"
  | "local_parking"
  | "schedule"
  | "payments"
  | "warning_amber"
  | "info_outline"
  | "card_giftcard"
  | "vpn_key";

/** Keyed by the backend's icon text, so a name such as "constructor" finds nothing. */
const ICONS: ReadonlyMap<string, NoticeIcon> = new Map([
  ["bolt", "bolt"],
  ["ev_station", "ev_station"],
  ["parking", "local_parking"],
  ["time", "schedule"],
  ["money", "payments"],
  ["warning", "warning_amber"],
  ["info", "info_outline"],
  ["gift", "card_giftcard"],
  ["key", "vpn_key"],
]);

const trimmedOrNull = (value: unknown): string | null => {
  const text = textOf(value)?.trim() ?? "";
  return text === "" ? null : text;
};

export class AddressNotice {
  constructor(
    readonly title: string,
    readonly subtitle: string | null,
    readonly style: AddressNoticeStyle,
    readonly icon: string | null,
    readonly url: string | null,
  ) {}

  /** Null for anything but an object with a title. */
  static fromJson(json: unknown): AddressNotice | null {
    if (!isJsonObject(json)) return null;
    const title = trimmedOrNull(json["title"]);
    if (title === null) return null;
    return new AddressNotice(
      title,
      trimmedOrNull(json["subtitle"]),
      AddressNoticeStyle.parse(textOf(json["style"])),
      textOf(json["icon"]),
      trimmedOrNull(json["url"]),
    );
  }

  static listFromJson(json: unknown): AddressNotice[] {
    if (!Array.isArray(json)) return [];
    return json.flatMap((item) => AddressNotice.fromJson(item) ?? []);
  }

  get iconData(): NoticeIcon {
    const byName = this.icon === null ? undefined : ICONS.get(this.icon);
    if (byName) return byName;
    if (this.style === AddressNoticeStyle.success) return "bolt";
    if (this.style === AddressNoticeStyle.warning) return "warning_amber";
    return "info_outline";
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      ...(this.subtitle !== null && { subtitle: this.subtitle }),
      style: this.style.name,
      ...(this.icon !== null && { icon: this.icon }),
      ...(this.url !== null && { url: this.url }),
    };
  }
}
