// The base layers of the map, in their order; the filter state keeps those that are on. Their
// text form is "LAYER." and the name.

export const LAYER = {
  LOCATIONS: "LOCATIONS",
  SERVICES: "SERVICES",
  HOTELS: "HOTELS",
  USER_SUGGESTIONS: "USER_SUGGESTIONS",
  LOCATION_REQUESTS: "LOCATION_REQUESTS",
} as const;

export type LAYER = (typeof LAYER)[keyof typeof LAYER];

export const LAYERS: readonly LAYER[] = Object.values(LAYER);

export function layerText(layer: LAYER): string {
  return `LAYER.${layer}`;
}
