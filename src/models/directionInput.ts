import { makeAutoObservable, observableRef } from "mobx";

import type { GeoObject } from "@/models/v2/search/geoObject";

import type { Address } from "./address";

// pending: one point of the legacy route planner; only what a station's route point needs.

export class DirectionInput {
  /** Tells points apart in the planner's existence and removal tests. */
  readonly key: string;
  readonly placeholder: string;
  geo: GeoObject | null;
  address: Address | null;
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
      { key: false, geo: observableRef, address: observableRef },
      { autoBind: true },
    );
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
