/*
 * Draws a single pressable disc from its props and keeps no state. The colour and the selection
 * are independent inputs: the first fills the disc or leaves the icon, the second draws the ring
 * and marks the button as pressed.
 */
import "./garageColorPicker.css";

import { IonIcon } from "@ionic/react";
import { colorPaletteOutline } from "ionicons/icons";

import {
  garageRingShadow,
  garageSelectionRing,
} from "@/components/garage/kit/garageEdges";
import type { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GaragePress } from "@/components/garage/kit/GaragePress";
import { type Rgb, rgbCss } from "@/models/garage/rgb";

/** The own-colour swatch: a rainbow ring round the own colour, or a palette icon without one. */
export function GarageCustomSwatch({
  palette,
  color,
  selected,
  onTap,
  ringColor,
  label = "Свой цвет",
}: {
  readonly palette: GaragePalette;
  /**
   * Null means that the car's colour comes from the palette; the disc then gets no inline
   * background and its `data-empty` is true.
   */
  readonly color: Rgb | null;
  /**
   * May be false while a colour is given, as when a print covers an own colour.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  /** The selection ring's gap. */
  readonly ringColor: string | null;
  readonly label?: string;
}) {
  return (
    <GaragePress
      className="g-custom-swatch"
      style={{
        boxShadow: selected
          ? garageRingShadow(garageSelectionRing(palette, ringColor))
          : "none",
      }}
      onTap={onTap}
      pressedScale={0.88}
      pressed={selected}
      label={label}
      testId="garage-custom-swatch"
    >
      <span
        className="g-custom-swatch__disc"
        style={color === null ? undefined : { background: rgbCss(color) }}
        data-empty={color === null}
      >
        {color === null && (
          <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
        )}
      </span>
    </GaragePress>
  );
}
