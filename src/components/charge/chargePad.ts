import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import { easeOut } from "@/helpers/easing";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import { withAlpha } from "./colorMix";

// The charging pad under the user's car: a glow squashed flat on the ground line and, while the
// session charges, three rings pulsing outwards a third of a period apart.

const ORANGE = new Color(tokens.signalOrange.light);
const YELLOW = new Color(tokens.liveYellow.light);
const PULSE_MS = 2600;
/** An unbounded width stages the car this wide. */
const UNBOUNDED_WIDTH = 320;

export type CarStageLayout = {
  readonly width: number;
  /** The car band's height, W × 0.702 ÷ 1.6. */
  readonly band: number;
  readonly height: number;
  readonly padX: number;
  readonly padY: number;
};

export function carStageLayout(
  width: number | null | undefined,
): CarStageLayout {
  const w =
    width === null || width === undefined || !Number.isFinite(width)
      ? UNBOUNDED_WIDTH
      : width;
  const band = (w * 0.702) / 1.6;
  return {
    width: w,
    band,
    height: band + 22,
    padX: w / 2,
    padY: band * 0.9358974358974358 + 0.012 * w,
  };
}

export type PadRing = {
  readonly halfWidth: number;
  readonly halfHeight: number;
  readonly alpha: number;
};

/** The three rings at a pulse value 0 … 1. */
export function padRings(pulse: number, width: number): PadRing[] {
  return [0, 1, 2].map((i) => {
    const phase = (pulse + i / 3) % 1;
    const g = easeOut(phase);
    const halfWidth = width * (0.2 + 0.34 * g);
    return {
      halfWidth,
      halfHeight: 0.14 * halfWidth,
      alpha: (1 - phase) ** 1.6 * 0.55,
    };
  });
}

export type ChargePadState = {
  readonly charging: boolean;
  /** The pulse's start; it stands at `frozenPulse` when `running` is false. */
  readonly pulseSince: number;
  readonly frozenPulse: number;
  readonly running: boolean;
};

export function pulseAt(state: ChargePadState, t: number): number {
  return state.running
    ? ((t - state.pulseSince) / PULSE_MS) % 1
    : state.frozenPulse;
}

export const chargePadPainter: CanvasPainter<ChargePadState> = {
  paint(ctx, size, state, t) {
    const { width: W, height: H } = size;
    if (W <= 0 || H <= 0) return;
    const { padX, padY } = carStageLayout(W);
    ctx.save();
    ctx.translate(padX, padY);
    ctx.scale(1, 0.14);
    const radius = 0.46 * W;
    const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, radius);
    glow.addColorStop(
      0,
      ORANGE.withOpacity(state.charging ? 0.3 : 0.08).toCss(),
    );
    glow.addColorStop(1, withAlpha(ORANGE, 0).toCss());
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(0, 0, radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    if (!state.charging) return;
    ctx.lineWidth = 1.6;
    for (const ring of padRings(pulseAt(state, t), W)) {
      ctx.strokeStyle = YELLOW.withOpacity(ring.alpha).toCss();
      ctx.beginPath();
      ctx.ellipse(
        padX,
        padY,
        ring.halfWidth,
        ring.halfHeight,
        0,
        0,
        Math.PI * 2,
      );
      ctx.stroke();
    }
  },
  isAnimating: (state) => state.charging && state.running,
};
