import { makeAutoObservable } from "mobx";

import { ValueState } from "@/helpers/holders/valueState";
import type { LatLng } from "@/models/v2/map/latLng";
import { DirectionApi } from "@/services/api/directionApi";

// The road distance from the user to one station, asked once per view and then held, also
// when the answer was empty.

export type RoadDistanceSource = Pick<DirectionApi, "rawDistanceForRoutes">;

export class DistanceStore {
  /** Kilometres by road; null when unknown. */
  readonly distanceState = new ValueState<number | null>(null);

  constructor(
    private readonly directionApi: RoadDistanceSource = new DirectionApi(),
  ) {
    makeAutoObservable<DistanceStore, "directionApi">(
      this,
      { distanceState: false, directionApi: false },
      { autoBind: true },
    );
  }

  async loadRealDistance(from: LatLng, to: LatLng): Promise<number | null> {
    const state = this.distanceState;
    if (state.isLoaded) return state.value;
    state.toggleLoading();
    const answer = await this.directionApi.rawDistanceForRoutes([
      { latitude: from.latitude, longitude: from.longitude },
      { latitude: to.latitude, longitude: to.longitude },
    ]);
    const first = answer?.[0];
    if (first !== undefined) state.setValue(first);
    state.setIsLoaded();
    return state.value;
  }
}
