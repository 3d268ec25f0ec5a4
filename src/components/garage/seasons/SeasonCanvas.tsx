import "./seasons.css";

import { CanvasHost } from "@/components/canvas/CanvasHost";
import type { CanvasPainter } from "@/components/canvas/canvasPainter";

import type { SeasonDrive } from "./seasonDrive";

// A seasonal painter over its whole box, touches passing through; nothing at all while the
// scene is switched off and faded away, so an idle season costs no canvas.

type Props<S> = {
  readonly drive: SeasonDrive;
  readonly active: boolean;
  readonly painter: CanvasPainter<S>;
  readonly state: S;
  readonly testId: string;
};

export function SeasonCanvas<S>({
  drive,
  active,
  painter,
  state,
  testId,
}: Props<S>) {
  if (!drive.shown && !active) return null;
  return (
    <CanvasHost
      className="g-season-canvas"
      data-testid={testId}
      painter={painter}
      state={state}
      maxPixelRatio={2}
      aria-hidden="true"
    />
  );
}
