import type {
  CanvasPainter,
  CanvasSize,
} from "@/components/canvas/canvasPainter";
import type { GaragePalette } from "@/components/garage/kit/garagePalette";
import { silhouettePainter } from "@/components/garage/render/silhouettePainter";
import type { CardSeasonScene } from "@/components/garage/seasons/cardScene";
import { StageGeometry } from "@/components/garage/stage/carStageGeometry";
import { type Rgb, rgbCss, rgbOf24 } from "@/models/garage/rgb";

import {
  LOGO_SIZE,
  nicknameLine,
  type Rect,
  type SceneColours,
  type ShareCardLayout,
  shareFonts,
  WALLPAPER,
  wallpaperRect,
} from "./shareCard";

// The share card, drawn the same way on screen and into the saved picture (there under a scale
// to 1080 px): the scene's gradient, the heading row, the car on its stage, the title, the
// caption and the figures. Every picture drawn here was decoded from bytes, so the canvas stays
// readable for the capture.

export type ShareCardPaintState = {
  readonly layout: ShareCardLayout;
  readonly palette: GaragePalette;
  readonly scene: SceneColours;
  readonly family: string;
  readonly title: string;
  readonly caption: string;
  readonly nickname: string | null;
  readonly logo: CanvasImageSource | null;
  /** The car's picture at the stage's 1.6 : 1 ratio; null draws the silhouette. */
  readonly car: CanvasImageSource | null;
  readonly carColor: Rgb;
  readonly season: CardSeasonScene | null;
};

const KICKER = "МОЙ ЭЛЕКТРОМОБИЛЬ";
const BRAND = "Ampora";

const css = (argb: number) =>
  rgbCss(rgbOf24(argb), ((argb >>> 24) & 255) / 255);

/** The text cut with an ellipsis to fit the width. */
function fitText(
  ctx: CanvasRenderingContext2D,
  text: string,
  width: number,
): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = [...text];
  while (chars.length > 0) {
    chars.pop();
    const cut = `${chars.join("").trimEnd()}…`;
    if (ctx.measureText(cut).width <= width) return cut;
  }
  return "";
}

/** The gradient of the scene over a box: tint at its centre, base from `end` on. */
function sceneGradient(
  ctx: CanvasRenderingContext2D,
  box: Rect,
  alignmentY: number,
  radiusShare: number,
  end: number,
  scene: SceneColours,
): CanvasGradient {
  const cx = box.x + box.width / 2;
  const cy = box.y + (box.height / 2) * (1 + alignmentY);
  const radius = radiusShare * Math.min(box.width, box.height);
  const gradient = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  gradient.addColorStop(0, rgbCss(scene.tint));
  gradient.addColorStop(end, rgbCss(scene.base));
  return gradient;
}

/** The shadow, the floor mirror and the car frame, by the stage's numbers. */
function paintCarStage(
  ctx: CanvasRenderingContext2D,
  stage: Rect,
  car: CanvasImageSource | null,
  carColor: Rgb,
  /** The card's own backdrop, put back under the fading mirror. */
  backdrop: CanvasGradient | string,
): void {
  const w = stage.width;
  const frameHeight = StageGeometry.frameHeight(w);
  const pictureTop = stage.y + StageGeometry.cropTop(w);
  const pictureHeight = StageGeometry.pictureHeight(w);
  const ground =
    stage.y + StageGeometry.totalHeight(w) - StageGeometry.groundFromBottom(w);
  const drawCar = (target: CanvasRenderingContext2D) => {
    if (car === null)
      silhouettePainter.paint(
        target,
        { width: w, height: pictureHeight },
        { color: carColor, opacity: 1 },
        0,
      );
    else target.drawImage(car, 0, 0, w, pictureHeight);
  };
  // Shadow: a soft ellipse on the ground line.
  ctx.save();
  const shadow = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
  shadow.addColorStop(0, "rgba(0, 0, 0, 0.75)");
  shadow.addColorStop(1, "rgba(0, 0, 0, 0)");
  ctx.translate(stage.x + w / 2, ground);
  ctx.scale(w * 0.46, w * 0.05);
  ctx.fillStyle = shadow;
  ctx.fillRect(-1, -1, 2, 2);
  ctx.restore();
  // Mirror: the frame flipped about the ground line, faint, fading out downwards: the band is
  // erased along a ramp and the scene's backdrop put back behind what is left.
  const depth = stage.y + stage.height - ground;
  ctx.save();
  ctx.beginPath();
  ctx.rect(stage.x, ground, w, depth);
  ctx.clip();
  ctx.save();
  ctx.globalAlpha = 0.16;
  ctx.translate(stage.x, 2 * ground);
  ctx.scale(1, -1);
  ctx.translate(0, pictureTop);
  drawCar(ctx);
  ctx.restore();
  const fade = ctx.createLinearGradient(0, ground, 0, ground + depth * 0.7);
  fade.addColorStop(0, "rgba(0, 0, 0, 0)");
  fade.addColorStop(1, "rgba(0, 0, 0, 1)");
  ctx.globalCompositeOperation = "destination-out";
  ctx.fillStyle = fade;
  ctx.fillRect(stage.x, ground, w, depth);
  ctx.globalCompositeOperation = "destination-over";
  ctx.fillStyle = backdrop;
  ctx.fillRect(stage.x, ground, w, depth);
  ctx.restore();
  // The car, cut to its frame.
  ctx.save();
  ctx.beginPath();
  ctx.rect(stage.x, stage.y, w, frameHeight);
  ctx.clip();
  ctx.translate(stage.x, pictureTop);
  drawCar(ctx);
  ctx.restore();
}

function paintTile(
  ctx: CanvasRenderingContext2D,
  state: ShareCardPaintState,
  rect: Rect,
  tile: NonNullable<ShareCardLayout["tiles"][number]["tile"]>,
): void {
  const { palette, family } = state;
  const fonts = shareFonts(family);
  ctx.fillStyle = css(
    palette.isDark ? palette.surfaceMuted : palette.background,
  );
  ctx.beginPath();
  ctx.roundRect(rect.x, rect.y, rect.width, rect.height, 12);
  ctx.fill();
  const inner = rect.width - 16;
  // The value and its unit shrink together to one line.
  let px = 19;
  const widthAt = (size: number) => {
    ctx.font = fonts.value(size);
    const value = ctx.measureText(tile.value).width;
    if (tile.unit === null) return value;
    ctx.font = fonts.unit(size * 0.62);
    return value + ctx.measureText(` ${tile.unit}`).width;
  };
  while (px > 9 && widthAt(px) > inner) px -= 1;
  const baseline = rect.y + 28;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.fillStyle = css(palette.text);
  ctx.font = fonts.value(px);
  ctx.fillText(tile.value, rect.x + 8, baseline);
  if (tile.unit !== null) {
    const valueWidth = ctx.measureText(tile.value).width;
    ctx.font = fonts.unit(px * 0.62);
    ctx.fillText(` ${tile.unit}`, rect.x + 8 + valueWidth, baseline);
  }
  ctx.font = fonts.label;
  ctx.fillStyle = css(palette.textSecondary);
  ctx.fillText(fitText(ctx, tile.label, inner), rect.x + 8, rect.y + 46);
}

export const shareCardPainter: CanvasPainter<ShareCardPaintState> = {
  paint(ctx, size: CanvasSize, state, t) {
    const { layout, palette, family } = state;
    if (!(size.width > 0 && size.height > 0)) return;
    const fonts = shareFonts(family);
    const box = { x: 0, y: 0, width: size.width, height: size.height };
    const backdrop = sceneGradient(ctx, box, -0.16, 0.95, 0.72, state.scene);
    ctx.fillStyle = backdrop;
    ctx.fillRect(0, 0, size.width, size.height);
    if (state.season !== null) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, size.width, size.height);
      ctx.clip();
      state.season.paintNight(ctx, t);
      ctx.restore();
    }
    ctx.textAlign = "left";
    ctx.textBaseline = "top";
    ctx.font = fonts.kicker;
    ctx.letterSpacing = "1.2px";
    ctx.fillStyle = css(palette.textSecondary);
    ctx.fillText(
      fitText(ctx, KICKER, layout.kicker.width),
      layout.kicker.x,
      layout.kicker.y + 1,
    );
    ctx.letterSpacing = "0px";
    if (layout.nickname !== null && state.nickname !== null) {
      ctx.font = fonts.nickname;
      ctx.fillStyle = css(palette.text);
      ctx.fillText(
        fitText(ctx, nicknameLine(state.nickname), layout.nickname.width),
        layout.nickname.x,
        layout.nickname.y + 2,
      );
    }
    const { logo, brand } = layout;
    if (state.logo !== null) {
      ctx.save();
      ctx.beginPath();
      ctx.roundRect(logo.x, logo.y, LOGO_SIZE, LOGO_SIZE, 7);
      ctx.clip();
      ctx.drawImage(state.logo, logo.x, logo.y, LOGO_SIZE, LOGO_SIZE);
      ctx.restore();
    }
    ctx.font = fonts.brand;
    ctx.fillStyle = css(palette.text);
    ctx.textBaseline = "middle";
    ctx.fillText(BRAND, brand.x, brand.y + brand.height / 2);
    paintCarStage(ctx, layout.stage, state.car, state.carColor, backdrop);
    state.season?.paintLayer(ctx, t);
    ctx.textBaseline = "top";
    ctx.font = fonts.title;
    ctx.fillStyle = css(palette.text);
    ctx.fillText(
      fitText(ctx, state.title, layout.title.width),
      layout.title.x,
      layout.title.y + 2,
    );
    if (layout.caption !== null) {
      ctx.font = fonts.caption;
      ctx.fillStyle = css(palette.textSecondary);
      ctx.fillText(
        fitText(ctx, state.caption, layout.caption.width),
        layout.caption.x,
        layout.caption.y + 2,
      );
    }
    for (const { tile, rect } of layout.tiles)
      if (tile !== null) paintTile(ctx, state, rect, tile);
  },
  isAnimating: (state, t) => state.season?.isAnimating(t) ?? false,
};

/** A canvas off the screen; the browser's `OffscreenCanvas`, a fake in tests. */
export type ScratchCanvas = {
  width: number;
  height: number;
  getContext(kind: "2d"): OffscreenCanvasRenderingContext2D | null;
  convertToBlob(options: { type: string }): Promise<Blob>;
};

export type CanvasFactory = (width: number, height: number) => ScratchCanvas;

const offscreenCanvas: CanvasFactory = (width, height) =>
  new OffscreenCanvas(width, height);

const context2d = (canvas: ScratchCanvas) => {
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("no 2D context");
  // The painters draw on either; the off-screen context has every call they make.
  return ctx as unknown as CanvasRenderingContext2D;
};

/** Frees a scratch canvas' pixels at once rather than at collection. */
const zero = (canvas: ScratchCanvas) => {
  canvas.width = 0;
  canvas.height = 0;
};

/** The card 1080 px wide; the wallpaper around it when asked. Null when not laid out. */
export async function captureShareCard(
  state: ShareCardPaintState,
  wallpaper: boolean,
  make: CanvasFactory = offscreenCanvas,
  now: number = Date.now(),
): Promise<Blob | null> {
  const { width, height } = state.layout;
  if (!(width > 0 && height > 0)) return null;
  const scale = WALLPAPER.width / width;
  const card = make(WALLPAPER.width, Math.round(height * scale));
  let wall: ScratchCanvas | null = null;
  try {
    const ctx = context2d(card);
    ctx.scale(scale, scale);
    shareCardPainter.paint(ctx, { width, height }, state, now);
    if (!wallpaper) return await card.convertToBlob({ type: "image/png" });
    wall = make(WALLPAPER.width, WALLPAPER.height);
    composeWallpaper(context2d(wall), card, state.scene, state.palette.outline);
    return await wall.convertToBlob({ type: "image/png" });
  } finally {
    zero(card);
    if (wall !== null) zero(wall);
  }
}

/** The 1080 × 1920 wallpaper: the scene's gradient and the card, rounded and outlined. */
function composeWallpaper(
  ctx: CanvasRenderingContext2D,
  card: { readonly width: number; readonly height: number },
  scene: SceneColours,
  outline: number,
): void {
  const box = { x: 0, y: 0, ...WALLPAPER };
  ctx.fillStyle = sceneGradient(ctx, box, 0.2, 0.9, 0.8, scene);
  ctx.fillRect(0, 0, WALLPAPER.width, WALLPAPER.height);
  const rect = wallpaperRect(card.width, card.height);
  const radius = rect.width * 0.06;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(
    card as CanvasImageSource,
    rect.x,
    rect.y,
    rect.width,
    rect.height,
  );
  ctx.restore();
  ctx.beginPath();
  ctx.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
  ctx.lineWidth = 3;
  ctx.strokeStyle = css(outline);
  ctx.stroke();
}
