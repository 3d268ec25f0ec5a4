/*
 * Draws a colour button that takes its ring from garageSelectionRing and its press behaviour from
 * GaragePress. It keeps no selection of its own: a tap only calls onTap, and the ring and pressed
 * state follow the selected prop.
 */
import "./garagePageKit.css";

import { type Rgb, rgbCss } from "@/models/garage/rgb";

import { garageRingShadow, garageSelectionRing } from "./garageEdges";
import type { GaragePalette } from "./garagePalette";
import { GaragePress } from "./GaragePress";

/** A 44 colour disc; the selected one wears the selection ring. */
export function GarageSwatch({
  palette,
  color,
  selected,
  onTap,
  label,
  ringColor,
}: {
  readonly palette: GaragePalette;
  readonly color: Rgb;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly label?: string;
  /**
   * Colour of the 3-wide gap inside the accent ring; null falls back to the palette's background.
   */
  readonly ringColor: string | null;
}) {
  return (
    <GaragePress
      className="g-swatch"
      style={{
        backgroundColor: rgbCss(color),
        boxShadow: selected
          ? garageRingShadow(garageSelectionRing(palette, ringColor))
          : "none",
      }}
      onTap={onTap}
      pressedScale={0.88}
      pressed={selected}
      testId="garage-swatch"
      {...(label === undefined ? {} : { label })}
    />
  );
}
