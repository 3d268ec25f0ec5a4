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
  /** Another host's marker stands for the position (true) or no longer does (false). */
  readonly coverPosition: (covered: boolean) => void;
};

class MapViews {
  private readonly views = new Map<number, LiveMapView>();
  /** Views being made, with who waits for them. */
  private readonly making = new Map<
    number,
    ((view: LiveMapView | null) => void)[]
  >();

  /** A view of that id is being made: `whenMade` waits for it. */
  expect(viewId: number): void {
    if (!this.making.has(viewId)) this.making.set(viewId, []);
  }

  add(view: LiveMapView): void {
    this.views.set(view.viewId, view);
    this.settle(view.viewId, view);
  }

  delete(viewId: number): void {
    this.views.delete(viewId);
    this.settle(viewId, null);
  }

  /** The live view, once it is made; null for a view that is gone or never was. */
  whenMade(viewId: number): Promise<LiveMapView | null> {
    const live = this.views.get(viewId);
    if (live !== undefined) return Promise.resolve(live);
    const waiting = this.making.get(viewId);
    if (waiting === undefined) return Promise.resolve(null);
    return new Promise((resolve) => waiting.push(resolve));
  }

  get(viewId: number): LiveMapView | null {
    return this.views.get(viewId) ?? null;
  }

  ids(): number[] {
    return [...this.views.keys()];
  }

  private settle(viewId: number, view: LiveMapView | null): void {
    const waiting = this.making.get(viewId) ?? [];
    this.making.delete(viewId);
    waiting.forEach((resolve) => resolve(view));
  }
}

export const mapViews = new MapViews();
