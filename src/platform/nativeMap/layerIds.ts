// Layer ids other hosts on the same map place their own layers against; kept apart from the
// maplibre adapter so that they load without the map code.

/** The markers' lowest layer, the position dot beneath the stations: route lines go beneath it. */
export const LOWEST_MARKER_LAYER = "ampora-position";
