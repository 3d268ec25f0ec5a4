// A link from the ongoing-charge display: "ampora://session/<session id>?action=…&address=…".

export type LiveActivityAction = "open" | "rate" | "retry";

export class LiveActivityLink {
  constructor(
    readonly sessionId: string,
    readonly action: LiveActivityAction,
    readonly addressId: number | null,
  ) {}

  /** The same tap delivered again has the same key; no station is written "null". */
  get key(): string {
    return [this.sessionId, this.action, this.addressId ?? "null"].join("|");
  }

  static parse(uri: URL): LiveActivityLink | null {
    if (uri.protocol.toLowerCase() !== "ampora:") return null;
    if (uri.hostname.toLowerCase() !== "session") return null;
    const segments = uri.pathname.split("/").filter((part) => part !== "");
    const sessionId = decodeURIComponent(segments.at(-1) ?? "");
    const asked = uri.searchParams.get("action");
    const action: LiveActivityAction =
      asked === "rate" || asked === "retry" ? asked : "open";
    const address = uri.searchParams.get("address") ?? "";
    const addressId = /^\d+$/.test(address) ? Number(address) : null;
    return new LiveActivityLink(sessionId, action, addressId);
  }
}
