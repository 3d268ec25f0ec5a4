import type { CarPrint } from "@/models/garage/carPrint";

import { garageContext } from "./garageContext";

// The print catalogue: the server's preset prints by id.
// pending: the user's own photo prints are looked up after the presets once the garage keeps
// them.

export const CarPrints = {
  byId(id: string | null): CarPrint | null {
    if (id === null) return null;
    return (
      garageContext()
        .presetPrints()
        .find((print) => print.id === id) ?? null
    );
  },
} as const;
