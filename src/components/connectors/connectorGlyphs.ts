import { type JsonObject, textOf } from "@/helpers/json";
import type { BaseFilter } from "@/models/filters/baseFilter";
import { modelContext } from "@/models/modelContext";

// Which picture stands for a connector type. A connector is known by its alias ("ccs2",
// "threephase.5pin.all": the catalogue connector's extra "alias"), its name and its picture
// address; the alias, or the one its address names, picks the application's own glyph and the
// pictures the filter catalogue's extras name for it.

const CONNECTOR_PICTURE = /\/connectors\/([^/?#]+)\.(?:png|jpe?g|webp|svg)/i;
const PIN_COUNT = /(\d)\s*-?\s*pin/i;

/** Alias (lower case) → glyph. */
const ALIAS_GLYPHS: ReadonlyMap<string, string> = new Map([
  ["chademo", "chademo"],
  ["ccs2", "ccs2"],
  ["ccs", "ccs2"],
  ["ccs1", "ccs1"],
  ["type2", "type2"],
  ["gbt2", "gbt_dc"],
  ["gbt", "gbt_ac"],
  ["j1772", "type1"],
  ["multi.type2.type1", "type1_type2"],
  ["teslafast.us", "nacs"],
  ["teslafast", "nacs"],
  ["tesla", "nacs"],
  ["teslafast.eu.type2", "type2"],
  ["teslafast.eu.ccs2", "ccs2"],
  ["tesla.eu", "type2"],
  ["teslaroadster", "tesla_roadster"],
  ["type3", "type3c"],
  ["type3a", "type3a"],
  ["type3c", "type3c"],
  ["bluecommando", "cee_3pin"],
  ["caravanmainssocket", "cee_3pin"],
  ["singlephase.3pin.extremepowered", "cee_3pin"],
  ["threephase.4pin.all", "cee_4pin"],
  ["threephase.5pin.all", "cee_5pin"],
  ["threephase.4pin.extremepowered", "cee_4pin"],
  ["threephase.5pin.extremepowered", "cee_5pin"],
  ["threephase.unknown", "cee_unknown"],
  ["ownwires.1phase", "wires_1phase"],
  ["ownwires.3phase", "wires_3phase"],
  ["walleuro", "socket_schuko"],
  ["walloutlet.ww.other", "socket_europlug"],
  ["walloutlet.cn", "socket_cn"],
  ["walloutlet.au.nz.3112", "socket_au"],
  ["walloutlet.uk.bs1363", "socket_uk"],
  ["walloutlet.us", "socket_us"],
  ["nema1450", "nema_14_50"],
  ["industrial.su.rsh30", "rsh30"],
  ["industrial.su.other", "industrial_other"],
  ["industrial.ww.other", "industrial_other"],
]);

// The bundled pictures by file name; the build gives each its address, as a file of its own
// (no data: address): the page may fetch the glyphs and may not fetch data: addresses.
const filesByGlyph = (
  files: Record<string, string>,
): ReadonlyMap<string, string> =>
  new Map(
    Object.entries(files).map(([path, url]) => [
      path.slice(path.lastIndexOf("/") + 1, path.lastIndexOf(".")),
      url,
    ]),
  );

const FLAT_FILES = filesByGlyph(
  import.meta.glob<string>("../../assets/svg/connectors/*.svg", {
    query: "?url&no-inline",
    import: "default",
    eager: true,
  }),
);

const PLUG_FILES = filesByGlyph(
  import.meta.glob<string>("../../assets/connectors_3d/*.webp", {
    query: "?url&no-inline",
    import: "default",
    eager: true,
  }),
);

const nonEmpty = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === "" ? null : text;

/** The catalogue connectors' extras by lower-case alias, made again for a new list. */
let extrasCache: {
  readonly connectors: readonly BaseFilter[];
  readonly byAlias: ReadonlyMap<string, JsonObject>;
} | null = null;

function extrasByAlias(): ReadonlyMap<string, JsonObject> | null {
  let connectors: readonly BaseFilter[];
  try {
    connectors = modelContext().filters().connectors;
  } catch {
    return null;
  }
  if (extrasCache?.connectors !== connectors) {
    const byAlias = new Map<string, JsonObject>();
    for (const connector of connectors) {
      const alias = textOf(connector.extra.alias)?.toLowerCase();
      if (alias !== undefined && !byAlias.has(alias))
        byAlias.set(alias, connector.extra);
    }
    extrasCache = { connectors, byAlias };
  }
  return extrasCache.byAlias;
}

/** The alias a resolution starts from, in lower case; null for none. */
function aliasOf(alias: string | null, imageUrl: string | null): string | null {
  return (
    nonEmpty(alias ?? ConnectorGlyphs.aliasFromUrl(imageUrl))?.toLowerCase() ??
    null
  );
}

function remoteUrl(
  alias: string | null,
  imageUrl: string | null,
  key: string,
): string | null {
  const lower = aliasOf(alias, imageUrl);
  if (lower === null) return null;
  return nonEmpty(textOf(ConnectorGlyphs.remoteFor(lower)?.[key]));
}

export const ConnectorGlyphs = {
  /** The glyphs the application carries pictures of. */
  bundled: new Set(ALIAS_GLYPHS.values()) as ReadonlySet<string>,

  /** The connector alias a picture address names ("…/connectors/ccs2.svg" → "ccs2"). */
  aliasFromUrl(url: string | null | undefined): string | null {
    if (url === null || url === undefined) return null;
    return CONNECTOR_PICTURE.exec(url)?.[1] ?? null;
  },

  /** The address is a connector type's picture rather than some other picture. */
  isConnectorUrl(url: string | null | undefined): boolean {
    return ConnectorGlyphs.aliasFromUrl(url) !== null;
  },

  /**
   * The server's glyph for the alias, else the table's; a three-phase socket takes its pin
   * count from the name when the name gives 4 or 5.
   */
  glyphFor(
    alias: string | null,
    imageUrl: string | null,
    name: string | null,
  ): string | null {
    const lower = aliasOf(alias, imageUrl);
    if (lower === null) return null;
    const served = nonEmpty(
      textOf(ConnectorGlyphs.remoteFor(lower)?.icon_glyph),
    );
    if (served !== null) return served;
    const glyph = ALIAS_GLYPHS.get(lower) ?? null;
    if (!lower.startsWith("threephase.") || name === null) return glyph;
    const pins = PIN_COUNT.exec(name)?.[1];
    if (pins === "4") return "cee_4pin";
    if (pins === "5") return "cee_5pin";
    return glyph;
  },

  /** The address of the flat glyph the application carries, or null. */
  assetFor(
    alias: string | null,
    imageUrl: string | null,
    name: string | null,
  ): string | null {
    const glyph = ConnectorGlyphs.glyphFor(alias, imageUrl, name);
    if (glyph === null || !ConnectorGlyphs.bundled.has(glyph)) return null;
    return FLAT_FILES.get(glyph) ?? null;
  },

  /** The address of the 3D plug picture the application carries, or null. */
  plug3dFor(
    alias: string | null,
    imageUrl: string | null,
    name: string | null,
  ): string | null {
    const glyph = ConnectorGlyphs.glyphFor(alias, imageUrl, name);
    if (glyph === null || !ConnectorGlyphs.bundled.has(glyph)) return null;
    return PLUG_FILES.get(glyph) ?? null;
  },

  /** The extras of the catalogue connector with this lower-case alias; the first one wins. */
  remoteFor(lowerAlias: string): JsonObject | null {
    return extrasByAlias()?.get(lowerAlias) ?? null;
  },

  /** The server's flat SVG for the connector. */
  remoteIconFor(alias: string | null, imageUrl: string | null): string | null {
    return remoteUrl(alias, imageUrl, "icon_svg");
  },

  /** The server's 3D picture (WebP or PNG) for the connector. */
  remotePlug3dFor(
    alias: string | null,
    imageUrl: string | null,
  ): string | null {
    return remoteUrl(alias, imageUrl, "image_3d");
  },
} as const;
