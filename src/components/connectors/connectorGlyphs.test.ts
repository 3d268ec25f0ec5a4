/*
 * Checks how an alias, a picture address and a name resolve to a glyph, and how catalogue extras
 * override or add to that result. The catalogue tests bind a small `Filters` through the model
 * context, which `ConnectorGlyphs` reads at each lookup, and the binding is reset after every
 * test. The last group compares the glyph table with the files on disk, so a glyph added without
 * both of its pictures fails here.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { afterEach, describe, expect, it } from "vitest";

import type { JsonObject } from "@/helpers/json";
import { BaseFilter } from "@/models/filters/baseFilter";
import { Filters } from "@/models/filters/filters";
import {
  bindModelContext,
  resetModelContextForTests,
} from "@/models/modelContext";

import { ConnectorGlyphs } from "./connectorGlyphs";

// The binding outlives a test: a catalogue left over that maps "CCS" to "chademo" would break the
// later expectation of a ccs2 asset or picture.
afterEach(() => resetModelContextForTests());

/**
 * Binds a new catalogue with one connector per extras object, in the order given; that order
 * matters where two share an alias.
 */
function withCatalogue(...extras: JsonObject[]): void {
  const catalogue = new Filters({
    connectors: extras.map(
      (extra, i) => new BaseFilter(i + 1, `Разъём ${i + 1}`, null, extra),
    ),
  });
  bindModelContext({ filters: () => catalogue });
}

describe("the glyph of a connector", () => {
  // Columns are alias, picture address, name and expected glyph. The name counts for "threephase."
  // aliases alone, and there a 4 or 5 beats the alias: "threephase.5pin.all" named "4pin" gives
  // cee_4pin, "CEE 3 pin" keeps the table's cee_unknown, and type2 ignores "5-pin".
  it.each<[string | null, string | null, string | null, string | null]>([
    ["CCS", null, null, "ccs2"],
    ["ccs", null, null, "ccs2"],
    ["Ccs2", null, null, "ccs2"],
    ["gbt2", null, null, "gbt_dc"],
    ["j1772", null, null, "type1"],
    ["walleuro", null, null, "socket_schuko"],
    ["threephase.unknown", null, "CEE 5-pin", "cee_5pin"],
    ["threephase.unknown", null, "CEE 4 pin", "cee_4pin"],
    ["threephase.unknown", null, "CEE 3 pin", "cee_unknown"],
    ["threephase.unknown", null, "Трёхфазная розетка", "cee_unknown"],
    ["threephase.5pin.all", null, "4pin", "cee_4pin"],
    ["type2", null, "5-pin", "type2"],
    [null, "https://cdn/connectors/Type2.PNG?x=1", null, "type2"],
    [null, "https://cdn/connectors/type2.gif", null, null],
    ["lightning", null, null, null],
    [null, null, null, null],
  ])("alias %s, picture %s, name %s: %s", (alias, url, name, glyph) => {
    expect(ConnectorGlyphs.glyphFor(alias, url, name)).toBe(glyph);
  });

  it("tells connector pictures from other pictures by their address", () => {
    expect(
      ConnectorGlyphs.isConnectorUrl("https://cdn/connectors/Type2.PNG?x"),
    ).toBe(true);
    // The address's own letter case is kept here; lower-casing happens later, when a glyph or an
    // extra is looked up.
    expect(
      ConnectorGlyphs.aliasFromUrl("https://cdn/connectors/Type2.PNG?x"),
    ).toBe("Type2");
    expect(
      ConnectorGlyphs.isConnectorUrl("https://cdn/connectors/type2.gif"),
    ).toBe(false);
    expect(ConnectorGlyphs.isConnectorUrl(null)).toBe(false);
  });

  it("builds both asset addresses from the glyph", () => {
    // The pattern lets a query follow the file name, as the built address may carry one.
    expect(ConnectorGlyphs.assetFor("CCS", null, null)).toMatch(
      /\/svg\/connectors\/ccs2\.svg(\?|$)/,
    );
    expect(ConnectorGlyphs.plug3dFor("CCS", null, null)).toMatch(
      /\/connectors_3d\/ccs2\.webp(\?|$)/,
    );
    expect(ConnectorGlyphs.assetFor("lightning", null, null)).toBeNull();
  });

  it("takes the server's glyph first, but shows no asset for one the application lacks", () => {
    withCatalogue(
      { alias: "CCS", icon_glyph: "chademo" },
      { alias: "type2", icon_glyph: "lightning" },
    );
    // `glyphFor` passes on whatever name the server gives, even "lightning"; the check against the
    // bundled set comes in `assetFor` and `plug3dFor`, which then give null rather than type2's
    // own picture.
    expect(ConnectorGlyphs.glyphFor("ccs", null, null)).toBe("chademo");
    expect(ConnectorGlyphs.glyphFor("type2", null, null)).toBe("lightning");
    expect(ConnectorGlyphs.assetFor("type2", null, null)).toBeNull();
    expect(ConnectorGlyphs.plug3dFor("type2", null, null)).toBeNull();
  });
});

describe("the server's pictures of a connector", () => {
  it("are read from the first catalogue connector with the alias, in any case", () => {
    withCatalogue(
      {
        alias: "CCS2",
        icon_svg: "https://cdn/ccs2.svg",
        image_3d: "https://cdn/ccs2.webp",
      },
      { alias: "ccs2", icon_svg: "https://cdn/other.svg" },
      { alias: "type2", icon_svg: "", image_3d: null },
    );
    expect(ConnectorGlyphs.remoteIconFor("ccs2", null)).toBe(
      "https://cdn/ccs2.svg",
    );
    // With a null alias the address supplies "CCS2", which is lower-cased before the lookup and so
    // finds the first connector.
    expect(
      ConnectorGlyphs.remotePlug3dFor(null, "https://x/connectors/CCS2.png"),
    ).toBe("https://cdn/ccs2.webp");
    // An empty string and a null in the extras both count as no picture.
    expect(ConnectorGlyphs.remoteIconFor("type2", null)).toBeNull();
    expect(ConnectorGlyphs.remotePlug3dFor("type2", null)).toBeNull();
    expect(ConnectorGlyphs.remoteIconFor(null, null)).toBeNull();
  });

  it("follow a new catalogue", () => {
    withCatalogue({ alias: "ccs2", icon_svg: "https://cdn/old.svg" });
    expect(ConnectorGlyphs.remoteIconFor("ccs2", null)).toBe(
      "https://cdn/old.svg",
    );
    // The extras map is cached per connector list, so a second catalogue must replace it; a cache
    // that ignored the list would still answer old.svg.
    withCatalogue({ alias: "ccs2", icon_svg: "https://cdn/new.svg" });
    expect(ConnectorGlyphs.remoteIconFor("ccs2", null)).toBe(
      "https://cdn/new.svg",
    );
  });

  it("are none while the catalogue cannot be read; the asset glyphs still are", () => {
    // The throw happens inside `filters()` and is caught during the lookup, leaving no extras, so
    // the glyph comes from the built-in table.
    bindModelContext({
      filters: () => {
        throw new Error("no catalogue");
      },
    });
    expect(ConnectorGlyphs.remoteIconFor("ccs2", null)).toBeNull();
    expect(ConnectorGlyphs.glyphFor("ccs2", null, null)).toBe("ccs2");
  });
});

describe("the bundled pictures", () => {
  const assets = join(import.meta.dirname, "../../assets/");
  // File names without their extension, sorted so that they compare with the sorted glyphs as
  // plain lists; a missing or a surplus file then fails.
  const names = (folder: string, extension: string) =>
    readdirSync(assets + folder)
      .filter((file) => file.endsWith(extension))
      .map((file) => file.slice(0, -extension.length))
      .sort();

  it("are the 27 glyphs, each with its flat SVG and its 3D WebP", () => {
    const glyphs = [...ConnectorGlyphs.bundled].sort();
    // Aliases may share a glyph ("ccs" and "ccs2" both give ccs2), so this counts distinct glyphs,
    // not aliases.
    expect(glyphs).toHaveLength(27);
    expect(names("svg/connectors", ".svg")).toEqual(glyphs);
    expect(names("connectors_3d", ".webp")).toEqual(glyphs);
  });

  it.each([...ConnectorGlyphs.bundled])(
    "%s: an SVG that parses and a WebP file",
    (glyph) => {
      const svg = readFileSync(`${assets}svg/connectors/${glyph}.svg`, "utf8");
      // Malformed XML does not throw here but yields an error document, which lacks the expected
      // viewBox and so fails the next check.
      const document = new DOMParser().parseFromString(svg, "image/svg+xml");
      expect(document.documentElement.getAttribute("viewBox")).toBe(
        "0 0 48 48",
      );
      // A WebP file starts with "RIFF", four bytes of size, then "WEBP"; latin1 maps each byte to
      // one character, so the slices compare directly.
      const webp = readFileSync(`${assets}connectors_3d/${glyph}.webp`);
      expect([
        webp.toString("latin1", 0, 4),
        webp.toString("latin1", 8, 12),
      ]).toEqual(["RIFF", "WEBP"]);
    },
  );
});
