import type { ReactNode } from "react";

import type { Generation, Specification } from "@/models/car";
import { NewGarageGate } from "@/store/garage/newGarageGate";

// A car of the catalogue drawn in the user's own paint.
// pending: the garage page draws the generation's render in the stored paint here, 0.702 / 1.6
// of the width high and centred in the box, while the new garage is on; until then every car
// shows the caller's fallback.

export const CarPicture = {
  /** Whether a render of the generation can be shown: the new garage is on and it has one. */
  available(generation: Generation | null): boolean {
    return generation !== null && generation.hasRender && NewGarageGate.enabled;
  },

  own({
    fallback,
  }: {
    readonly specification: Specification | null;
    readonly fallback: ReactNode;
    readonly width: number;
    readonly box: number;
  }): ReactNode {
    return fallback;
  },
} as const;
