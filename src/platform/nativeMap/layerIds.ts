// Layer ids other hosts on the same map place their own layers against; kept apart from the
// maplibre adapter so that they load without the map code.

/** The stations' lowest layer: route lines go beneath it. */
export const LOWEST_STATION_LAYER = "ampora-pins";
