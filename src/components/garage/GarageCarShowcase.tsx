import type { ReactNode } from "react";

import type { JsonObject } from "@/helpers/json";
import type { Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CustomPrints } from "@/services/garage/customPrints/customPrints";

// Which paint a car picture wears: the user's own stored look for his own cars, the look another
// user published for theirs, never with that user's own photo print.
//
// pending: the car render view draws the generation's render in `of`, in the paint `paintOf`
// gives, keeping the specification id for the viewer's own car; until it comes the generation's
// catalogue picture stands in, 128 px high.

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
  paintOf(
    json: JsonObject | null,
    own: boolean,
    specificationId: number,
  ): CarPaint {
    if (own) return CarAppearanceStore.of(specificationId);
    const paint = CarPaint.fromJson(json ?? {});
    return CustomPrints.isCustomId(paint.print)
      ? paint.copyWith({ print: null })
      : paint;
  },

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
