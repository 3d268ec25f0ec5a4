import outline from "@/assets/geo/personGeoOutline.json";

import type { GeoRing } from "./personGeoProjection";

// The map's two outline tables, made by scripts/personGeoOutline.ts: the home country's seven
// rings and the neighbouring lands drawn faintly around it.

type OutlineFile = {
  readonly home: readonly GeoRing[];
  readonly neighbours: readonly GeoRing[];
};

const file = outline as unknown as OutlineFile;

export const HOME_RINGS: readonly GeoRing[] = file.home;
export const NEIGHBOUR_RINGS: readonly GeoRing[] = file.neighbours;
