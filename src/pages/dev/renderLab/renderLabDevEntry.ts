/*
 * Reads the lab's settings from URL parameters, replaces or drops unusable ones, and pushes the
 * lab screen with the result. A missing or invalid specification becomes 1000, and a held progress
 * is clamped, so 1.7 becomes 1.
 */
import { CarFinish, CarPaint } from "@/models/garage/carPaint";
import { appNavigator } from "@/services/router/navigator";

import { renderLabScreen } from "./RenderLabPage";

/**
 * Exactly six digits after the hash; a colour in another form is left out, and CarPaint then uses
 * its own default.
 */
const HEX = /^#[0-9A-Fa-f]{6}$/;

/** "/?open=render-lab&spec=1000&color=%23C8102E&finish=metal&print=flame&tint=0.8&t=0.5". */
export function openRenderLabFromParams(params: URLSearchParams) {
  const id = Number(params.get("spec"));
  const color = params.get("color") ?? "";
  const tint = Number(params.get("tint"));
  const t = params.get("t");
  const held = t === null ? null : Number(t);
  return appNavigator().push(renderLabScreen, {
    specificationId: Number.isInteger(id) && id > 0 ? id : 1000,
    paint: new CarPaint({
      ...(HEX.test(color) ? { hex: color.toUpperCase() } : {}),
      finish: CarFinish.parse(params.get("finish")),
      print: params.get("print") || null,
      ...(tint >= 0 && tint <= 1 ? { tint } : {}),
    }),
    wipeAt:
      held !== null && Number.isFinite(held)
        ? Math.min(1, Math.max(0, held))
        : null,
  });
}
