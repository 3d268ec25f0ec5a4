import type { BoundingBox } from "./regionCatalogue";

// What a map style needs besides itself: its sprite, the glyph ranges of the font stacks its
// layers use, and the tiles of its vector and raster sources (inline or through a TileJSON).
// Every address is taken from the style, resolved against the document that names it, and kept
// only when it is http(s); nothing of a style is ever markup.

export type TileSource = {
  readonly templates: readonly string[];
  readonly minzoom: number;
  readonly maxzoom: number;
  readonly bounds: BoundingBox | null;
  readonly scheme: "xyz" | "tms";
};

/** A source to read: its tiles inline, or the TileJSON that lists them. */
export type SourceReference =
  | { readonly kind: "inline"; readonly source: TileSource }
  | {
      readonly kind: "tilejson";
      readonly url: string;
      /** What the style itself says, over the TileJSON's own zooms and bounds. */
      readonly spec: Readonly<Record<string, unknown>>;
    };

type Json = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const PLACEHOLDER = /%7B([a-z-]+)%7D/gi;

/** An absolute http(s) address, placeholders ("{z}", "{fontstack}") kept; null for anything else. */
export function resolveAddress(value: unknown, base: string): string | null {
  if (typeof value !== "string" || value === "") return null;
  try {
    const url = new URL(value, base);
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    return url.href.replace(PLACEHOLDER, "{$1}");
  } catch {
    return null;
  }
}

/** The address as the store keys it: placeholders filled, then written as a URL writes it. */
function fileAddress(address: string): string {
  return new URL(address).href;
}

const SPRITE_FILES = [".json", ".png", "@2x.json", "@2x.png"] as const;

export function spriteAddresses(style: Json, base: string): string[] {
  const sprite = style["sprite"];
  const entries = Array.isArray(sprite)
    ? sprite.map((entry) => (isObject(entry) ? entry["url"] : null))
    : [sprite];
  return entries
    .map((entry) => resolveAddress(entry, base))
    .filter((url) => url !== null)
    .flatMap((url) => {
      const parsed = new URL(url);
      return SPRITE_FILES.map((suffix) => {
        const file = new URL(parsed);
        file.pathname += suffix;
        return file.href;
      });
    });
}

/** maplibre's own default when a symbol layer names no font. */
const DEFAULT_FONTS = ["Open Sans Regular", "Arial Unicode MS Regular"];
const GLYPH_RANGES = ["0-255", "256-511", "1024-1279"] as const;

/** The font stacks of the style's text layers, as the map joins them. */
export function fontStacks(style: Json): string[] {
  const layers = Array.isArray(style["layers"]) ? style["layers"] : [];
  const stacks = new Set<string>();
  for (const layer of layers) {
    if (!isObject(layer) || layer["type"] !== "symbol") continue;
    const layout = isObject(layer["layout"]) ? layer["layout"] : {};
    if (layout["text-field"] === undefined) continue;
    const fonts = layout["text-font"];
    // An expression picks its fonts per feature: only a plain list can be known ahead.
    if (fonts === undefined) stacks.add(DEFAULT_FONTS.join(","));
    else if (
      Array.isArray(fonts) &&
      fonts.length > 0 &&
      fonts.every((font) => typeof font === "string") &&
      !["literal", "get", "case", "match"].includes(fonts[0] as string)
    )
      stacks.add(fonts.join(","));
  }
  return [...stacks];
}

export function glyphAddresses(style: Json, base: string): string[] {
  const template = resolveAddress(style["glyphs"], base);
  if (template === null) return [];
  return fontStacks(style).flatMap((stack) =>
    GLYPH_RANGES.map((range) =>
      fileAddress(
        template.replace("{fontstack}", stack).replace("{range}", range),
      ),
    ),
  );
}

const zoomOf = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isFinite(value)
    ? Math.trunc(value)
    : fallback;

function boundsOf(value: unknown): BoundingBox | null {
  return Array.isArray(value) &&
    value.length === 4 &&
    value.every((item) => typeof item === "number" && Number.isFinite(item))
    ? (value as unknown as BoundingBox)
    : null;
}

/** A source's tiles from the spec that lists them (a style's source or a TileJSON). */
export function tileSourceOf(
  spec: Json,
  base: string,
  over: Json = {},
): TileSource | null {
  const tiles = Array.isArray(spec["tiles"]) ? spec["tiles"] : [];
  const templates = tiles
    .map((tile) => resolveAddress(tile, base))
    .filter((url) => url !== null);
  if (templates.length === 0) return null;
  const pick = (key: string) => over[key] ?? spec[key];
  return {
    templates,
    minzoom: zoomOf(pick("minzoom"), 0),
    maxzoom: zoomOf(pick("maxzoom"), 22),
    bounds: boundsOf(pick("bounds")),
    scheme: pick("scheme") === "tms" ? "tms" : "xyz",
  };
}

const DOWNLOADED_TYPES = new Set(["vector", "raster"]);

export function sourceReferences(style: Json, base: string): SourceReference[] {
  const sources = isObject(style["sources"]) ? style["sources"] : {};
  const references: SourceReference[] = [];
  for (const spec of Object.values(sources)) {
    if (!isObject(spec) || !DOWNLOADED_TYPES.has(spec["type"] as string))
      continue;
    const tileJson = resolveAddress(spec["url"], base);
    if (tileJson !== null) {
      references.push({ kind: "tilejson", url: tileJson, spec });
      continue;
    }
    const source = tileSourceOf(spec, base);
    if (source !== null) references.push({ kind: "inline", source });
  }
  return references;
}
