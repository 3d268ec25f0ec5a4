import { config } from "@/config";

// One reserve endpoint: the hosts the application moves to while the production API host
// cannot be reached, as the settings list them.

export class ReserveEndpoint {
  constructor(
    readonly api: string,
    readonly web: string,
    readonly wss: string,
  ) {}

  equals(other: ReserveEndpoint): boolean {
    return (
      this.api === other.api && this.web === other.web && this.wss === other.wss
    );
  }

  toJson(): { api: string; web: string; wss: string } {
    return { api: this.api, web: this.web, wss: this.wss };
  }

  toString(): string {
    return `ReserveEndpoint(${this.api}, web=${this.web}, wss=${this.wss})`;
  }

  /**
   * One entry of the server's list: a host text, or an object with "api" (or "host"), "web"
   * and "wss" (or "ws"); hosts it does not name are the built-in reserve's. Null for anything
   * unusable.
   */
  static tryParse(
    json: unknown,
    builtIn: ReserveEndpoint = builtInReserve(),
  ): ReserveEndpoint | null {
    if (typeof json === "string") {
      const api = cleanHost(json);
      return api === null
        ? null
        : new ReserveEndpoint(api, builtIn.web, builtIn.wss);
    }
    if (typeof json !== "object" || json === null || Array.isArray(json))
      return null;
    const entry = json as Record<string, unknown>;
    const api = cleanHost(entry.api ?? entry.host);
    if (api === null) return null;
    return new ReserveEndpoint(
      api,
      cleanHost(entry.web) ?? builtIn.web,
      cleanHost(entry.wss ?? entry.ws) ?? builtIn.wss,
    );
  }

  /** The readable entries of a list, the first of each API host winning. */
  static listFromJson(
    json: unknown,
    builtIn: ReserveEndpoint = builtInReserve(),
  ): ReserveEndpoint[] {
    if (!Array.isArray(json)) return [];
    const entries = json
      .map((item) => ReserveEndpoint.tryParse(item, builtIn))
      .filter((entry) => entry !== null);
    return uniqueByApi(entries);
  }
}

/** A host as the server may write it: trimmed, lower case, without scheme or path. */
function cleanHost(value: unknown): string | null {
  if (typeof value !== "string" && typeof value !== "number") return null;
  let text = String(value).trim().toLowerCase();
  if (text === "") return null;
  if (text.includes("://")) {
    try {
      text = new URL(text).host;
    } catch {
      text = "";
    }
  }
  const host = text.split("/")[0] ?? "";
  if (host === "" || /\s/.test(host) || !host.includes(".")) return null;
  return host;
}

/** The entries in order, the first of each API host winning. */
export function uniqueByApi(
  entries: readonly ReserveEndpoint[],
): ReserveEndpoint[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    if (seen.has(entry.api)) return false;
    seen.add(entry.api);
    return true;
  });
}

export function builtInReserve(): ReserveEndpoint {
  const hosts = config.builtInReserve;
  return new ReserveEndpoint(
    hosts.api.toLowerCase(),
    hosts.web.toLowerCase(),
    hosts.ws.toLowerCase(),
  );
}
