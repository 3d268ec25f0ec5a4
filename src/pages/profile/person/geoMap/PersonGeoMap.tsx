import { useMemo, useState } from "react";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import type { LatLng } from "@/models/v2/map/latLng";

import type { PersonPalette } from "../kit/personPalette";
import {
  geoMapNeedsRepaint,
  type GeoMapState,
  personGeoPainter,
} from "./personGeoPainter";

// The small static map of the visited places: no tiles, no network, no gestures. It fills its
// box; the page gives the box its height and clips it.

type Props = {
  readonly points: readonly LatLng[];
  readonly palette: PersonPalette;
};

export function PersonGeoMap({ points, palette }: Props) {
  const pairs = useMemo(
    () => points.map((point) => [point.latitude, point.longitude] as const),
    [points],
  );
  const next: GeoMapState = {
    points: pairs,
    land: palette.track,
    dot: palette.green,
    halo: palette.greenSoft,
  };
  // The canvas paints again only when its state object changes.
  const [state, setState] = useState(next);
  if (geoMapNeedsRepaint(state, next)) setState(next);
  return (
    <CanvasHost
      className="person-geo-map"
      data-testid="person-geo-map"
      data-dots={pairs.length}
      painter={personGeoPainter}
      state={state}
      style={{ display: "block", width: "100%", height: "100%" }}
    />
  );
}
