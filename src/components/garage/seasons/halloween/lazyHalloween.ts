import { lazyView } from "@/components/navigation/lazyView";

import type { HalloweenLayerProps } from "./HalloweenLayer";
import type { HalloweenNightProps } from "./HalloweenNight";
import type { HalloweenPumpkinButtonProps } from "./HalloweenPumpkinButton";

// The Halloween views for the screens that place them: their painters load with the first one
// drawn, so outside the season none of them is fetched.

const views = () => import("./halloweenViews");

export const LazyHalloweenNight = lazyView<HalloweenNightProps>(() =>
  views().then((m) => m.HalloweenNight),
).View;
export const LazyHalloweenLayer = lazyView<HalloweenLayerProps>(() =>
  views().then((m) => m.HalloweenLayer),
).View;
export const LazyHalloweenPumpkinButton = lazyView<HalloweenPumpkinButtonProps>(
  () => views().then((m) => m.HalloweenPumpkinButton),
).View;
