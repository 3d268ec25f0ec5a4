import type { NativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import type { CustomString } from "@/models/custom/customString";
import { LatLng } from "@/models/v2/map/latLng";

import { type CoordinateTarget, pasteCoordinates } from "./pasteCoordinates";

// The coordinate inputs and the map of the geo point tab kept in step: the user's edits go
// through `pasteCoordinates` instead of straight into the record, and a camera that stops
// writes its centre into both.

const PASTE_ZOOM = 17;
const DECIMALS = 6;

export type CoordinateTextsOf = {
  readonly latitude: CustomString;
  readonly longitude: CustomString;
};

export class GeoPointController {
  constructor(
    private readonly texts: CoordinateTextsOf,
    private readonly map: Pick<NativeMapProvider, "cameraToCoordinates">,
  ) {}

  /** From now on the inputs' edits reach the record only through this controller. */
  bind(): void {
    this.texts.latitude.onChange = (text) => this.edited("latitude", text);
    this.texts.longitude.onChange = (text) => this.edited("longitude", text);
  }

  unbind(): void {
    this.texts.latitude.onChange = null;
    this.texts.longitude.onChange = null;
  }

  /** The browser's paste event carries its text, so no clipboard permission is asked. */
  pasted(target: CoordinateTarget, text: string): void {
    this.edited(target, text);
  }

  cameraIdle(centre: { latitude: number; longitude: number }): void {
    this.texts.latitude.setText(centre.latitude.toFixed(DECIMALS));
    this.texts.longitude.setText(centre.longitude.toFixed(DECIMALS));
  }

  private edited(target: CoordinateTarget, text: string): void {
    const result = pasteCoordinates(target, text, {
      latitude: this.texts.latitude.text ?? "",
      longitude: this.texts.longitude.text ?? "",
    });
    if (result === null) return;
    this.texts.latitude.setText(result.texts.latitude);
    this.texts.longitude.setText(result.texts.longitude);
    if (result.camera !== null)
      this.map.cameraToCoordinates(
        new LatLng(result.camera.latitude, result.camera.longitude),
        PASTE_ZOOM,
      );
  }
}
