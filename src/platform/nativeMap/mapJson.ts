// Lenient readers of what the map channel carries. The native side takes what it can use and
// skips the rest, as a phone's map would: a bad member never fails a whole command.

export type Json = Record<string, unknown>;

export function asJson(value: unknown): Json | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Json)
    : null;
}

export function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function intOf(value: unknown): number | null {
  const number = numberOf(value);
  return number !== null && Number.isInteger(number) ? number : null;
}

export function textOf(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** An own member only: keys come from outside ("__proto__", "toString" are no entries). */
export function member(json: Json, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export type LngLat = { readonly lng: number; readonly lat: number };

/** A point in its JSON form {"latitude", "longitude"}. */
export function latLngOf(value: unknown): LngLat | null {
  const json = asJson(value);
  if (json === null) return null;
  const lat = numberOf(json.latitude);
  const lng = numberOf(json.longitude);
  return lat === null || lng === null || Math.abs(lat) > 90
    ? null
    : { lat, lng };
}

export function latLngJson({ lat, lng }: LngLat) {
  return { latitude: lat, longitude: lng };
}

const HEX_COLOUR = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * A colour text as six lower-case hex digits ("#3BB54A" → "3bb54a"); eight digits are the
 * platform's ARGB form, whose alpha is dropped. Anything else is null.
 */
export function hexColour(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const digits = HEX_COLOUR.exec(value.trim())?.[1]?.toLowerCase();
  if (digits === undefined) return null;
  return digits.length === 8 ? digits.slice(2) : digits;
}
