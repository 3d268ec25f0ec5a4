import { lazyView } from "@/components/navigation/lazyView";

import type { NewYearLayerProps } from "./NewYearLayer";
import type { NewYearNightProps } from "./NewYearNight";
import type { NewYearTreeButtonProps } from "./NewYearTreeButton";

// The New Year views for the screens that place them: their painters load with the first one
// drawn, so outside the season none of them is fetched.

const views = () => import("./newYearViews");

export const LazyNewYearNight = lazyView<NewYearNightProps>(() =>
  views().then((m) => m.NewYearNight),
).View;
export const LazyNewYearLayer = lazyView<NewYearLayerProps>(() =>
  views().then((m) => m.NewYearLayer),
).View;
export const LazyNewYearTreeButton = lazyView<NewYearTreeButtonProps>(() =>
  views().then((m) => m.NewYearTreeButton),
).View;
