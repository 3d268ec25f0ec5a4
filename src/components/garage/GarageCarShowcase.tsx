import type { ReactNode } from "react";

import type { JsonObject } from "@/helpers/json";
import type { Generation } from "@/models/car";

// pending: the garage's car pictures draw the generation's render here in the author's paint
// (`GarageCarShowcase.paintOf`), keeping the specification id for the viewer's own car; until
// they come the generation's catalogue picture stands in, 128 px high.

function ShowcaseStandIn({ generation }: { readonly generation: Generation }) {
  if (!/^https?:\/\//i.test(generation.imageUrl)) return null;
  return (
    <img
      className="garage-car-showcase"
      src={generation.imageUrl}
      alt=""
      decoding="async"
      draggable={false}
      style={{ width: "100%", height: 128, objectFit: "cover" }}
    />
  );
}

export const GarageCarShowcase = {
  /** The generation's showcase in the paint of `paint`. */
  of(
    _paint: JsonObject | null,
    generation: Generation,
    _own: boolean,
    _specificationId: number | null,
  ): ReactNode {
    return <ShowcaseStandIn generation={generation} />;
  },
} as const;
