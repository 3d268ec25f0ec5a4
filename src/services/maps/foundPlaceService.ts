import { makeAutoObservable, observableRef } from "mobx";

import { LatLng } from "@/models/v2/map/latLng";

import { mapServicesContext } from "./mapServicesContext";

// The place the user picked among the search results (an address rather than a station), with
// its pin on the main map kept in step. The home map's chip shows it and clears it.

export class FoundPlace {
  constructor(
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

export class FoundPlaceService {
  private static shared: FoundPlaceService | null = null;

  /** Each `set` publishes a new record, so listeners hear of it even for the same place. */
  place: FoundPlace | null = null;

  private constructor() {
    makeAutoObservable(this, { place: observableRef }, { autoBind: true });
  }

  static get instance(): FoundPlaceService {
    FoundPlaceService.shared ??= new FoundPlaceService();
    return FoundPlaceService.shared;
  }

  static resetForTests(): void {
    FoundPlaceService.shared = null;
  }

  set(name: string, latitude: number, longitude: number): void {
    this.place = new FoundPlace(name, latitude, longitude);
    mapServicesContext().setFoundPlacePin(new LatLng(latitude, longitude));
  }

  /** Nothing reaches the map while no place is held. */
  clear(): void {
    if (this.place === null) return;
    this.place = null;
    mapServicesContext().setFoundPlacePin(null);
  }
}
