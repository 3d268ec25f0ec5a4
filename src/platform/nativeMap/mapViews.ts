import type { Map as MaplibreMap } from "maplibre-gl";

import type { MapPalette } from "./mapPalette";

// The live map views by id. The hosts that draw on a map besides its stations (a route, the
// navigator, offline regions) find the view's map here; a change of style takes their layers
// away, so they add them again on the map's "style.load".

export type LiveMapView = {
  readonly viewId: number;
  readonly map: MaplibreMap;
  /** The colours the view is drawn in now. */
  readonly palette: () => MapPalette;
};

class MapViews {
  private readonly views = new Map<number, LiveMapView>();

  add(view: LiveMapView): void {
    this.views.set(view.viewId, view);
  }

  delete(viewId: number): void {
    this.views.delete(viewId);
  }

  get(viewId: number): LiveMapView | null {
    return this.views.get(viewId) ?? null;
  }

  ids(): number[] {
    return [...this.views.keys()];
  }
}

export const mapViews = new MapViews();
