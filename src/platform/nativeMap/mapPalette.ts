import { asJson, hexColour } from "./mapJson";
import type { MapProviderName, MapTheme } from "./mapOptions";

// The colours the map is drawn in. Each provider has its day and night palette; the style
// documents "setMapStyle" carries (public/assets/maps/…) give their own colours and nothing
// else is read from them. There are no photographs to show here, so Google's map types "hybrid"
// and "satellite" take the earth colours of one, "satellite" without the borders. Only Google
// offers those layers, so with Yandex the stored map type leaves the chosen palette alone.

export type MapPalette = {
  readonly water: string;
  readonly land: string;
  readonly border: string;
  readonly cluster: string;
  readonly clusterText: string;
  readonly bordersShown: boolean;
  /** The chosen route's line and the other variants' lines beneath it. */
  readonly route: string;
  readonly routeAlternative: string;
};

type Colours = Omit<MapPalette, "bordersShown" | "route" | "routeAlternative">;

/** The search circle's fill and outline, and the routes' line before a palette is set. */
export const CIRCLE_COLOUR = "#1e88e5";

const ROUTE: Record<
  MapTheme,
  Pick<MapPalette, "route" | "routeAlternative">
> = {
  light: { route: "#1e88e5", routeAlternative: "#90a4ae" },
  dark: { route: "#64b5f6", routeAlternative: "#607d8b" },
};

const PALETTES: Readonly<Record<MapProviderName, Record<MapTheme, Colours>>> = {
  yandex: {
    light: {
      water: "#b5d0f0",
      land: "#f4f1ea",
      border: "#b49bc4",
      cluster: "#3a3f4b",
      clusterText: "#ffffff",
    },
    dark: {
      water: "#1d2a3b",
      land: "#2a2d33",
      border: "#6c5f80",
      cluster: "#e8eaf0",
      clusterText: "#1c1f26",
    },
  },
  google: {
    light: {
      water: "#aad3df",
      land: "#f5f3ee",
      border: "#9aa0a6",
      cluster: "#1a73e8",
      clusterText: "#ffffff",
    },
    dark: {
      water: "#17263c",
      land: "#242f3e",
      border: "#746855",
      cluster: "#8ab4f8",
      clusterText: "#10233f",
    },
  },
};

const EARTH: Record<MapTheme, Pick<Colours, "water" | "land">> = {
  light: { water: "#29465b", land: "#6b7b4f" },
  dark: { water: "#0e1c26", land: "#38402c" },
};

const DOCUMENT_KEYS = {
  water: "water",
  land: "land",
  border: "border",
  cluster: "cluster",
  clusterText: "cluster_text",
} as const satisfies Record<keyof Colours, string>;

/** The colours of a style document; anything but a colour under a known key is ignored. */
function readStyleDocument(text: string | null): Partial<Colours> {
  if (text === null) return {};
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return {};
  }
  const document = asJson(json) ?? {};
  const colours: Partial<Record<keyof Colours, string>> = {};
  for (const [field, key] of Object.entries(DOCUMENT_KEYS) as [
    keyof Colours,
    string,
  ][]) {
    const colour = Object.hasOwn(document, key)
      ? hexColour(document[key])
      : null;
    if (colour !== null) colours[field] = `#${colour}`;
  }
  return colours;
}

/** The map type paints the earth colours of a photograph over the chosen palette. */
export function drawsEarthColours(
  provider: MapProviderName,
  mapType: string,
): boolean {
  return (
    provider === "google" && (mapType === "hybrid" || mapType === "satellite")
  );
}

export function paletteOf({
  provider,
  theme,
  mapType,
  styleDocument,
}: {
  readonly provider: MapProviderName;
  readonly theme: MapTheme;
  readonly mapType: string;
  readonly styleDocument: string | null;
}): MapPalette {
  const photograph = drawsEarthColours(provider, mapType);
  return {
    ...PALETTES[provider][theme],
    ...readStyleDocument(styleDocument),
    ...(photograph ? EARTH[theme] : {}),
    ...ROUTE[theme],
    bordersShown: !(photograph && mapType === "satellite"),
  };
}
