import "./garage.css";

import type { ReactNode } from "react";

import type { CarPaint } from "@/models/garage/carPaint";

import { garageCss, type GaragePalette } from "./kit/garagePalette";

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
  const wallTop = garageCss(palette, "outline");
  const wallBottom = garageCss(palette, dark ? "surfaceMuted" : "line");
  const floorFar = garageCss(palette, dark ? "surface" : "line");
  const floorNear = `color-mix(in srgb, ${floorFar} 80%, #000000)`;
  const seam = garageCss(palette, "glassEdge");
  const lamp = dark ? "rgba(255, 255, 255, 0.22)" : "rgba(255, 255, 255, 0.9)";
  const tint = `color-mix(in srgb, ${paint.hex} ${dark ? 14 : 10}%, transparent)`;
  return (
    <div className="garage-scene" data-testid="garage-scene">
      <div
        className="garage-scene__wall"
        style={{
          bottom: `calc(100% - ${ground})`,
          background: `linear-gradient(${wallTop}, ${wallBottom})`,
        }}
      >
        <span className="garage-scene__panels" style={{ color: seam }} />
        <span
          className="garage-scene__lamp"
          style={{
            background: `radial-gradient(closest-side, ${lamp}, transparent)`,
          }}
        />
      </div>
      <div
        className="garage-scene__floor"
        style={{
          top: ground,
          background: `linear-gradient(${floorFar}, ${floorNear})`,
          borderTopColor: seam,
        }}
      />
      <div className="garage-scene__tint" style={{ background: tint }} />
      <div className="garage-scene__front">{children}</div>
    </div>
  );
}
