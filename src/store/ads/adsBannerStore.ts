import { makeObservable, observable, observableRef } from "mobx";

import type { LocationPromoAd } from "@/models/v2/ads/locationPromoAd";

// The home map's ad banner. The server has no banner source yet, so nothing writes these fields
// and the banner stays empty.

export class AdsBannerStore {
  ad: LocationPromoAd | null = null;
  isLoading = false;
  isFailed = false;

  constructor() {
    makeObservable(this, {
      ad: observableRef,
      isLoading: observable,
      isFailed: observable,
    });
  }
}
