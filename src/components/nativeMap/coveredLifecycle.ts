import { reaction } from "mobx";

import {
  type AppState,
  type LifecycleSource,
  platformLifecycle,
} from "@/platform/lifecycle";

// A map under a screen that covers it whole is as good as in the background: its frames, and
// the promo cars' glide with them, wait until it shows again instead of drawing out of sight
// beside the screen on top.

/** The source's states, "background" while `covered` (observable) holds as well; each change once. */
export function lifecycleWhileUncovered(
  covered: () => boolean,
  source: LifecycleSource = platformLifecycle,
): LifecycleSource {
  return {
    listen(onChange) {
      let app: AppState = "active";
      let told: AppState = "active";
      const tell = () => {
        const state = app === "active" && !covered() ? "active" : "background";
        if (state === told) return;
        told = state;
        onChange(state);
      };
      const stopSource = source.listen((state) => {
        app = state;
        tell();
      });
      const stopCovered = reaction(covered, tell, { fireImmediately: true });
      return () => {
        stopSource();
        stopCovered();
      };
    },
  };
}
