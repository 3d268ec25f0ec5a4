import { makeAutoObservable } from "mobx";

// Where the home map's camera looks. The HTTP client sends the centre with every request, so
// the backend can answer for the area the user is looking at.
// pending: the native map view's camera handler calls `onCameraMove` on every move of the
// home map once the native map layer is built.

export class MapCamera {
  /** The camera centre as "latitude,longitude"; null until the first move. */
  currentMapCoords: string | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onCameraMove(latitude: number, longitude: number): void {
    this.currentMapCoords = `${latitude},${longitude}`;
  }
}

let shared: MapCamera | null = null;

/** The home map's camera. */
export function mapCamera(): MapCamera {
  shared ??= new MapCamera();
  return shared;
}
