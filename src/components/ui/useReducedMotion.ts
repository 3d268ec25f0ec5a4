import { useSyncExternalStore } from "react";

import {
  onReducedMotionChange,
  prefersReducedMotion,
} from "../../platform/reducedMotion";

/** The system's reduce-motion setting, followed while the view is mounted. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion);
}
