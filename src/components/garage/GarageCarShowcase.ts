import type { JsonObject } from "@/helpers/json";
import { CarPaint } from "@/models/garage/carPaint";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import { CustomPrints } from "@/services/garage/customPrints/customPrints";

// Which paint a car picture wears: the user's own stored look for his own cars, the look another
// user published for theirs, never with that user's own photo print.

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
} as const;
