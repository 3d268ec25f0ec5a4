import {
  BUILT_IN_CAR_COLORS,
  type CarColorOption,
  colorNameIn,
} from "@/models/garage/carColorOption";
import { serviceContext } from "@/services/serviceContext";

// The named body colours the garage offers: the settings' list when it has any, else the
// built-in one (also before the settings are loaded).

export const CarPalette = {
  get all(): readonly CarColorOption[] {
    const colors = serviceContext().appSettings()?.carColors ?? [];
    return colors.length > 0 ? colors : BUILT_IN_CAR_COLORS;
  },

  /** Whether the colour is one of the palette's, letter case aside. */
  contains(hex: string): boolean {
    const wanted = hex.toUpperCase();
    return CarPalette.all.some((option) => option.hex.toUpperCase() === wanted);
  },

  nameOf(hex: string): string {
    return colorNameIn(CarPalette.all, hex);
  },
} as const;
