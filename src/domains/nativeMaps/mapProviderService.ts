import { makeAutoObservable } from "mobx";

import type { LatLng } from "@/models/v2/map/latLng";

// A camera point to return the home map to, whether a screen over the map has it hidden, and a
// delayed station search after a temporary marker.

const KEEP_ZOOM = 16;
const TEMPORARY_MARKER_SEARCH_MS = 10_000;

export class MapProviderService {
  keepCamera: LatLng | null = null;
  keepZoom = KEEP_ZOOM;
  isMapVisible = false;

  constructor(
    /** The home screen's station search; null before it registers one. */
    private readonly searchHook: () => (() => void) | null = () => null,
  ) {
    makeAutoObservable<MapProviderService, "searchHook">(
      this,
      { keepCamera: false, keepZoom: false, searchHook: false },
      { autoBind: true },
    );
  }

  keep(point: LatLng): void {
    this.keepCamera = point;
    this.keepZoom = KEEP_ZOOM;
  }

  /** The kept point, once. */
  takeKeepCamera(): LatLng | null {
    const point = this.keepCamera;
    this.keepCamera = null;
    return point;
  }

  onToggleMapVisibility(visible: boolean): void {
    this.isMapVisible = visible;
  }

  /** Runs the home screen's search 10 s later; the point itself is not used. */
  setTemporaryMarker(latitude: number, longitude: number): void {
    void latitude;
    void longitude;
    setTimeout(() => this.searchHook()?.(), TEMPORARY_MARKER_SEARCH_MS);
  }
}

let shared: MapProviderService | null = null;

/** The one service of the run; the map settings page toggles the map's visibility here. */
export function mapProviderService(): MapProviderService {
  shared ??= new MapProviderService();
  return shared;
}
