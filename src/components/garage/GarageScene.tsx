import "./garage.css";

import type { ReactNode } from "react";

import type { CarPaint } from "@/models/garage/carPaint";

import type { GaragePalette } from "./garagePalette";

// pending: the garage subsystem's room with its seasonal scenes; here a drawn room: a back
// wall lit from above, a floor from the ground line down, both tinted after the paint.

type Props = {
  readonly palette: GaragePalette;
  readonly paint: CarPaint;
  readonly dark: boolean;
  /** Height of the ground line as a fraction of the scene's height. */
  readonly groundLine: number;
  readonly children: ReactNode;
};

export function GarageScene({
  palette,
  paint,
  dark,
  groundLine,
  children,
}: Props) {
  const ground = `${groundLine * 100}%`;
  const tint = `color-mix(in srgb, ${paint.hex} ${dark ? 14 : 10}%, transparent)`;
  return (
    <div className="garage-scene" data-testid="garage-scene">
      <div
        className="garage-scene__wall"
        style={{
          bottom: `calc(100% - ${ground})`,
          background: `linear-gradient(${palette.wallTop}, ${palette.wallBottom})`,
        }}
      >
        <span
          className="garage-scene__panels"
          style={{ color: palette.panel }}
        />
        <span
          className="garage-scene__lamp"
          style={{
            background: `radial-gradient(closest-side, ${palette.lamp}, transparent)`,
          }}
        />
      </div>
      <div
        className="garage-scene__floor"
        style={{
          top: ground,
          background: `linear-gradient(${palette.floorFar}, ${palette.floorNear})`,
          borderTopColor: palette.seam,
        }}
      />
      <div className="garage-scene__tint" style={{ background: tint }} />
      <div className="garage-scene__front">{children}</div>
    </div>
  );
}
