import { useState } from "react";

import { AdsBannerStore } from "@/store/ads/adsBannerStore";

// The home map's ad banner. It holds a store of its own, which no source fills yet, so it shows
// nothing.

export function AdSmartBanner() {
  useState(() => new AdsBannerStore());
  return null;
}
