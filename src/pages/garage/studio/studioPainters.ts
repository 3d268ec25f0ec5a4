/*
 * Paints two canvas overlays: a print's outline with corner dots and a line towards its handle,
 * and a shade with a rounded window cut out. Each painter works only from the state passed to it,
 * while the helpers build paths and leave filling and stroking to the caller. Neither painter asks
 * for animation.
 */
import type { CanvasPainter } from "@/components/canvas/canvasPainter";
import type { Point } from "@/services/garage/printGeometry";
import { Color } from "@/theme/color";
import { tokens } from "@/theme/tokens";

import type { FrameOnScreen, Rect } from "./studioView";

// The stage's drawn pieces: the print's frame with its corner handles, the whole print faintly
// behind the car, and the mini-map's window over the shaded rest.

const HANDLE = new Color(tokens.garageWhite.light).toCss();

export type PrintFrameState = {
  readonly frame: FrameOnScreen;
  readonly color: string;
};

const closedPath = (
  ctx: CanvasRenderingContext2D,
  points: readonly Point[],
) => {
  ctx.beginPath();
  points.forEach((p, i) =>
    i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y),
  );
  ctx.closePath();
};

export const printFramePainter: CanvasPainter<PrintFrameState> = {
  paint(ctx, _size, { frame, color }) {
    closedPath(ctx, frame.corners);
    // The same path is stroked twice: the dark 3.5 stroke shows 1 px on either side of the 1.5
    // coloured one.
    ctx.strokeStyle = "rgba(0, 0, 0, 0.25)";
    ctx.lineWidth = 3.5;
    ctx.stroke();
    ctx.strokeStyle = color;
    ctx.lineWidth = 1.5;
    ctx.stroke();
    const anchor = frame.anchor;
    if (anchor !== null) {
      const dx = frame.handle.x - anchor.x;
      const dy = frame.handle.y - anchor.y;
      const length = Math.hypot(dx, dy);
      const k = length > 15 ? (length - 15) / length : 0;
      ctx.beginPath();
      ctx.moveTo(anchor.x, anchor.y);
      ctx.lineTo(anchor.x + dx * k, anchor.y + dy * k);
      ctx.stroke();
    }
    for (const c of frame.corners) {
      ctx.fillStyle = "rgba(0, 0, 0, 0.2)";
      ctx.beginPath();
      ctx.arc(c.x, c.y + 1, 8, 0, 2 * Math.PI);
      ctx.fill();
      ctx.fillStyle = HANDLE;
      ctx.beginPath();
      ctx.arc(c.x, c.y, 7, 0, 2 * Math.PI);
      ctx.fill();
      ctx.strokeStyle = color;
      ctx.lineWidth = 2;
      ctx.beginPath();
      // Radius 6 with a 2 px stroke covers 5 to 7, so the ring ends flush with the disc.
      ctx.arc(c.x, c.y, 6, 0, 2 * Math.PI);
      ctx.stroke();
    }
  },
  isAnimating: () => false,
};

export type ViewFrameState = {
  readonly rect: Rect;
  readonly color: string;
  readonly shade: string;
};

const roundedRect = (
  ctx: CanvasRenderingContext2D,
  r: Rect,
  radius: number,
) => {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  // arcTo throws on a negative radius, which an inverted rectangle would otherwise give here.
  const k = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.moveTo(r.left + k, r.top);
  ctx.arcTo(r.right, r.top, r.right, r.bottom, k);
  ctx.arcTo(r.right, r.bottom, r.left, r.bottom, k);
  ctx.arcTo(r.left, r.bottom, r.left, r.top, k);
  ctx.arcTo(r.left, r.top, r.right, r.top, k);
  ctx.closePath();
};

export const viewFramePainter: CanvasPainter<ViewFrameState> = {
  paint(ctx, size, { rect, color, shade }) {
    const cut: Rect = {
      left: Math.max(0, rect.left),
      top: Math.max(0, rect.top),
      right: Math.min(size.width, rect.right),
      bottom: Math.min(size.height, rect.bottom),
    };
    // Both rectangles go into one path: under the even-odd rule the inner one is enclosed twice
    // and stays unshaded.
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    roundedRect(ctx, cut, 4);
    ctx.fillStyle = shade;
    ctx.fill("evenodd");
    ctx.beginPath();
    // The inset is half the line width, so the whole stroke stays inside the window.
    roundedRect(
      ctx,
      {
        left: cut.left + 0.75,
        top: cut.top + 0.75,
        right: cut.right - 0.75,
        bottom: cut.bottom - 0.75,
      },
      4,
    );
    ctx.strokeStyle = color;
    ctx.lineWidth = 1.5;
    ctx.stroke();
  },
  isAnimating: () => false,
};
