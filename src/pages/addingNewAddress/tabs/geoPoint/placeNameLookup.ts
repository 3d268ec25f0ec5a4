import { makeAutoObservable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { LatLng } from "@/models/v2/map/latLng";

// The name of the place under the geo point tab's pin, asked again whenever the point moves.
// Answers may come out of order as the map is dragged: only the last point asked is shown.

const WHERE = "pages/addingNewAddress/geoPoint/placeNameLookup";

export class PlaceNameLookup {
  /** The last point's place, or null while none is known there. */
  name: string | null = null;
  private asked = 0;

  constructor(
    private readonly addressOf: (point: LatLng) => Promise<string | null>,
  ) {
    makeAutoObservable<PlaceNameLookup, "asked" | "addressOf">(this, {
      asked: false,
      addressOf: false,
    });
  }

  async lookUp(point: LatLng): Promise<void> {
    this.asked += 1;
    const ask = this.asked;
    let found: string | null = null;
    try {
      found = await this.addressOf(point);
    } catch (error) {
      logCaught(WHERE, error);
    }
    if (ask !== this.asked) return;
    runInAction(() => {
      this.name = found === null || found.trim() === "" ? null : found;
    });
  }
}
