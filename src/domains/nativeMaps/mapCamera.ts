import { makeAutoObservable } from "mobx";

// Where the home map's camera looks. The HTTP client sends the centre with every request, so
// the backend can answer for the area the user is looking at. Every camera move a map view
// reports sets it.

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
