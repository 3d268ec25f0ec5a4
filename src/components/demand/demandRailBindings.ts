import { startLogged } from "@/helpers/caught";
import { hapticImpact, hapticSelection } from "@/platform/haptics";
import { getPreferences } from "@/platform/preferences";
import { prefersReducedMotion } from "@/platform/reducedMotion";

import type { DemandRailScrubDeps } from "./demandRailScrub";

/** Set once the user tapped or scrubbed the rail: the hint never shows again. */
const DEMAND_SCRUB_HINT_SEEN_KEY = "demand_scrub_hint_seen";

/** The rail's gesture bound to the browser's frames and clock, the platform and the preferences. */
export function applicationRailDeps(): DemandRailScrubDeps {
  return {
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    now: () => Date.now(),
    selectionClick: () => void hapticSelection(),
    lightImpact: () => void hapticImpact("light"),
    reducedMotion: prefersReducedMotion,
    hintSeen: () =>
      getPreferences().getBool(DEMAND_SCRUB_HINT_SEEN_KEY) === true,
    markHintSeen: () =>
      startLogged("components/demand/demandRailBindings:hint", () =>
        getPreferences().setBool(DEMAND_SCRUB_HINT_SEEN_KEY, true),
      ),
  };
}
