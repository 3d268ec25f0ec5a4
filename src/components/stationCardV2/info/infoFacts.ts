import type { Address } from "@/models/address";
import type { AddressManufacturerDto } from "@/models/dto/addressManufacturerDto";
import type { BaseFilter } from "@/models/filters/baseFilter";

// What the info tab decides about its rows: the manufacturer line, the names an operator card
// lists and the first contact of a group.

export type ManufacturerLine = {
  readonly text: string;
  /** The catalogue's picture of the maker; null for the flash glyph. */
  readonly imageUrl: string | null;
};

/**
 * "<name> +2" for three entries; null without entries (the row then offers to name one, once
 * the load has answered).
 */
export function manufacturerLine(
  entries: readonly AddressManufacturerDto[],
  manufacturerById: (id: number | null) => BaseFilter | null,
): ManufacturerLine | null {
  const [first] = entries;
  if (first === undefined) return null;
  const entry = manufacturerById(first.manufacturerId);
  const more = entries.length >= 2 ? ` +${entries.length - 1}` : "";
  const image = entry?.extra["image_url"];
  return {
    text: `${entry?.name ?? ""}${more}`,
    imageUrl: typeof image === "string" && image !== "" ? image : null,
  };
}

/** "станция: A" or "станции: A · B", each name once; empty for no points. */
export function groupStationsLine(points: readonly Address[]): string {
  const names: string[] = [];
  for (const point of points) {
    const name = point.name.trim() === "" ? `#${point.id}` : point.name.trim();
    if (!names.includes(name)) names.push(name);
  }
  if (names.length === 0) return "";
  return `${points.length === 1 ? "станция" : "станции"}: ${names.join(" · ")}`;
}

const nonBlank = (text: string | null) =>
  text !== null && text.trim() !== "" ? text : null;

/** The first phone and the first link among the points. */
export function groupContacts(points: readonly Address[]): {
  readonly phone: string | null;
  readonly url: string | null;
} {
  let phone: string | null = null;
  let url: string | null = null;
  for (const point of points) {
    phone ??= nonBlank(point.anyPhone);
    url ??= nonBlank(point.anyUrl);
  }
  return { phone, url };
}
