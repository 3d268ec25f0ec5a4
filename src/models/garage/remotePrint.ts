import { isJsonObject, parseIsoTime, textOf } from "@/helpers/json";

// The server's record of one of the user's own photo prints: where its picture lies and the
// accent colour picked for it. A record without an id or a picture address is no print at all.

const INTEGER_LITERAL = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;

function readAccent(value: unknown): number | null {
  if (typeof value === "number")
    return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = (textOf(value) ?? "").trim();
  if (!INTEGER_LITERAL.test(text)) return null;
  const negative = text.startsWith("-");
  const digits = text.replace(/^[+-]/, "");
  const parsed = /^0x/i.test(digits)
    ? Number.parseInt(digits.slice(2), 16)
    : Number.parseInt(digits, 10);
  return negative ? -parsed : parsed;
}

export class RemotePrint {
  constructor(
    readonly id: string,
    readonly url: string,
    /** 32-bit ARGB. */
    readonly accent: number | null,
    readonly createdAt: Date | null,
  ) {}

  /** Null for anything that is not a record with an id and a picture address. */
  static fromJson(json: unknown): RemotePrint | null {
    if (!isJsonObject(json)) return null;
    const id = textOf(json.id) ?? "";
    const url = textOf(json.url) ?? "";
    if (id === "" || url === "") return null;
    return new RemotePrint(
      id,
      url,
      readAccent(json.accent),
      parseIsoTime(textOf(json.created_at) ?? ""),
    );
  }
}
