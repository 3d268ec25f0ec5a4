import { makeAutoObservable, observableRef } from "mobx";

import type { GeoObject } from "@/models/v2/search/geoObject";

import type { Address } from "./address";

// One point of the legacy route planner: an input field of the route page, a station added from
// its card or a point picked on the map. It has a place once `geo` is set, and is a station
// point when that place carries a station id.

export class DirectionInput {
  /** Tells points apart in the planner's existence and removal tests. */
  readonly key: string;
  /** The field's hint: "Откуда", "Куда", a station's name or a picked point's coordinates. */
  readonly placeholder: string;
  /** What the point's input field shows. */
  text = "";
  geo: GeoObject | null;
  /** The full station record of a station point; refreshed after every route load. */
  address: Address | null;
  /** Road kilometres to the next point, rounded up; null until the distances are loaded. */
  nextDistanceKm: number | null = null;
  isMyLocation = false;

  constructor(
    key: string,
    placeholder: string,
    links: {
      readonly address?: Address | null;
      readonly geo?: GeoObject | null;
    } = {},
  ) {
    this.key = key;
    this.placeholder = placeholder;
    this.address = links.address ?? null;
    this.geo = links.geo ?? null;
    makeAutoObservable(
      this,
      {
        key: false,
        placeholder: false,
        geo: observableRef,
        address: observableRef,
      },
      { autoBind: true },
    );
  }

  setText(text: string): void {
    this.text = text;
  }

  setValues(
    text: string,
    geo: GeoObject | null,
    { enableMyLocation = false }: { enableMyLocation?: boolean } = {},
  ): void {
    this.geo = geo;
    this.text = text;
    this.isMyLocation = enableMyLocation;
  }

  /** Empties the field and its place; the station, the own-position flag and the distance stay. */
  clearValues(): void {
    this.text = "";
    this.geo = null;
  }

  /** The point as the distance request takes it; both values null while it has no place. */
  get toCalculateDistanceDto(): {
    readonly latitude: number | null;
    readonly longitude: number | null;
  } {
    return {
      latitude: this.geo?.latitude ?? null,
      longitude: this.geo?.longitude ?? null,
    };
  }
}
